// The browser prints the document from a frame of its own, so the app's screen around it never
// reaches the paper and the document's print CSS (A4, cards kept whole) applies alone.
export async function printDocument(html: string): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  document.body.appendChild(frame);
  try {
    const view = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!view || !doc) return false;
    doc.open();
    doc.write(html);
    doc.close();
    view.focus();
    view.print();
    return true;
  } catch {
    return false;
  } finally {
    // The print dialog holds the frame's document until it closes; drop it after.
    setTimeout(() => frame.remove(), 60_000);
  }
}
