// Local stand-in for e-mail delivery: messages are kept here and printed, never sent.

export interface Mail {
  id: number;
  kind: 'signup' | 'recovery';
  to: string;
  subject: string;
  link: string;
  token: string;
  created_at: string;
}

export class Outbox {
  private readonly mails: Mail[] = [];
  private nextId = 1;

  constructor(private readonly print: (line: string) => void = () => {}) {}

  add(mail: Omit<Mail, 'id' | 'created_at'>): Mail {
    const full: Mail = { ...mail, id: this.nextId++, created_at: new Date().toISOString() };
    this.mails.push(full);
    // Only the newest messages matter locally; keep memory bounded.
    if (this.mails.length > 500) this.mails.shift();
    this.print(`[outbox] ${full.subject} → ${full.to}: ${full.link}`);
    return full;
  }

  list(): Mail[] {
    return [...this.mails];
  }

  clear(): void {
    this.mails.length = 0;
  }
}
