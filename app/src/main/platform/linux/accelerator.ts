// Accelerators ("CmdOrCtrl+Shift+V") as an X11 keysym and modifier mask.

export const MOD = { shift: 0x01, lock: 0x02, control: 0x04, mod1: 0x08, mod2: 0x10, mod4: 0x40, mod5: 0x80 } as const;

export interface X11Accelerator {
  keysym: number;
  modifiers: number;
}

const MODIFIERS: Record<string, number> = {
  cmdorctrl: MOD.control, // Control on Linux
  commandorcontrol: MOD.control,
  ctrl: MOD.control,
  control: MOD.control,
  shift: MOD.shift,
  alt: MOD.mod1,
  option: MOD.mod1,
  altgr: MOD.mod5,
  super: MOD.mod4,
  meta: MOD.mod4,
  cmd: MOD.mod4,
  command: MOD.mod4,
};

const NAMED: Record<string, number> = {
  space: 0x20,
  plus: 0x2b,
  tab: 0xff09,
  backspace: 0xff08,
  return: 0xff0d,
  enter: 0xff0d,
  escape: 0xff1b,
  esc: 0xff1b,
  delete: 0xffff,
  insert: 0xff63,
  home: 0xff50,
  end: 0xff57,
  pageup: 0xff55,
  pagedown: 0xff56,
  left: 0xff51,
  up: 0xff52,
  right: 0xff53,
  down: 0xff54,
  printscreen: 0xff61,
  numlock: 0xff7f,
  scrolllock: 0xff14,
  capslock: 0xffe5,
};

/** Parses an accelerator; null when a part is unknown or there is no key. */
export function parseAccelerator(accelerator: string): X11Accelerator | null {
  const parts = accelerator.split('+');
  // "Ctrl++" names the plus key: the empty part left by the split.
  if (parts.length >= 2 && parts[parts.length - 1] === '' && parts[parts.length - 2] === '') parts.splice(-2, 2, 'Plus');
  let modifiers = 0;
  let keysym: number | null = null;
  for (const [i, raw] of parts.entries()) {
    const part = raw.trim();
    const lower = part.toLowerCase();
    const isLast = i === parts.length - 1;
    if (!isLast) {
      const m = MODIFIERS[lower];
      if (m === undefined) return null;
      modifiers |= m;
      continue;
    }
    if (/^f([1-9]|1\d|2[0-4])$/.test(lower)) keysym = 0xffbe + Number(lower.slice(1)) - 1;
    else if (NAMED[lower] !== undefined) keysym = NAMED[lower];
    else if (part.length === 1 && part >= ' ' && part <= '~')
      keysym = part.toLowerCase().charCodeAt(0); // Latin-1 keysyms are their code points
    else return null;
  }
  return keysym === null ? null : { keysym, modifiers };
}

/** The modifier masks to grab for one combination, so NumLock and CapsLock do not defeat it. */
export function grabVariants(modifiers: number): number[] {
  return [0, MOD.lock, MOD.mod2, MOD.lock | MOD.mod2].map((extra) => modifiers | extra);
}

/** Finds the keycode producing `keysym` in a keyboard mapping (rows from `minKeycode`). */
export function keycodeFor(mapping: number[][], minKeycode: number, keysym: number): number | null {
  for (let col = 0; col < 2; col++) {
    for (const [i, row] of mapping.entries()) if (row[col] === keysym) return minKeycode + i;
  }
  for (const [i, row] of mapping.entries()) if (row.includes(keysym)) return minKeycode + i;
  return null;
}
