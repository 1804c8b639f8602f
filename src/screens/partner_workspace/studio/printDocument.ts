// Phones print through the platform's print sheet (AirPrint, Android's print service).
import { printAsync } from 'expo-print';

/** Prints an HTML document; resolves false when it did not go to the printer. */
export async function printDocument(html: string): Promise<boolean> {
  try {
    await printAsync({ html });
    return true;
  } catch {
    return false;
  }
}
