// Phones get their link from the OS a moment after start-up; the screen it opens reads for itself.
export {};
