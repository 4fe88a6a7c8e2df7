// Off at each launch, never stored; once on it stays on until the process ends.
let devMenuOpen = false;

export function setDevMenuOpen(): void {
  devMenuOpen = true;
}

export function isDevMenuOpen(): boolean {
  return devMenuOpen;
}

export const DevMenuSwitch = {setDevMenuOpen, isDevMenuOpen};
