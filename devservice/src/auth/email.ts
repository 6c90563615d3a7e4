// A plain address check; the app has its own stricter pattern before it sends.
const addressPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return addressPattern.test(text);
}

/** The form addresses are compared in: without outer blanks, lower case. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}
