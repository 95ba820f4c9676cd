// The launch gate: closed at every start, opened by the first stored token or login,
// never closed again. Waits end in the order they began.

let open: () => void = () => undefined;
let isOpen = false;

export const onLaunched: Promise<void> = new Promise<void>((resolve) => {
  open = resolve;
});

export function isResolve(): void {
  if (isOpen) return;
  isOpen = true;
  open();
}
