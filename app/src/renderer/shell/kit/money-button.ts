// A money action runs at most once at a time per button.

export interface MoneyButtonOptions {
  /** Disable the button while the request runs (some close and cancel buttons only ignore clicks). */
  disable?: boolean;
}

/** True while the button's action is running. */
export function isBusy(btn: Element | null | undefined): boolean {
  return !!btn && btn.getAttribute('data-busy') === 'true';
}

/**
 * Runs `action` for a click on `btn`: a second click while it runs is ignored
 * (answers undefined); the button is marked busy (and disabled unless
 * `disable` is false) until the action settles, whatever its outcome.
 */
export async function runMoneyAction<T>(
  btn: HTMLElement | null | undefined,
  action: () => Promise<T> | T,
  opts: MoneyButtonOptions = {},
): Promise<T | undefined> {
  if (!btn || isBusy(btn)) return undefined;
  const disable = opts.disable !== false;
  const wasDisabled = (btn as HTMLButtonElement).disabled === true;
  btn.setAttribute('data-busy', 'true');
  btn.setAttribute('aria-busy', 'true');
  if (disable) (btn as HTMLButtonElement).disabled = true;
  try {
    return await action();
  } finally {
    btn.removeAttribute('data-busy');
    btn.removeAttribute('aria-busy');
    if (disable && !wasDisabled) (btn as HTMLButtonElement).disabled = false;
  }
}
