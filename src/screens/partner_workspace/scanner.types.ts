export type ScannerProps = {
  /** Called with each QR code's text the camera reads. */
  onCode: (text: string) => void;
};
