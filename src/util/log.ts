// Console lines in the house style: a title wrapped in "==", then the value.
// Never log tokens or personal data here.
export function log(title: string, value?: unknown): void {
  console.log(`==${title}==`, value ?? '');
}
