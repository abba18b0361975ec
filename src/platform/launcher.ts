/** Opens links in other apps: the dialer, the browser, the app market, navigation apps. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const webLauncher: Launcher = {
  canOpen: async (url) => /^(tel|https?|mailto):/i.test(url),
  async open(url) {
    const a = document.createElement('a');
    a.href = url;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    a.click();
  },
};

let current: Launcher = webLauncher;

export const launcher = {
  canOpen: (url: string) => current.canOpen(url),
  open: (url: string) => current.open(url),
  use(next: Launcher): void {
    current = next;
  },
};
