// The screen kit: what every screen script of the main window shares.
// Screens import this kit; they never import each other.

export { esc } from './escape';
export { amountMessage, readAmount } from './amount';
export type { AmountReading, AmountRefusal } from './amount';
export { amountField, markAmountField, readAmountField } from './amount-field';
export type { AmountFieldParts } from './amount-field';
export {
  addDecimal,
  compareDecimal,
  divideDecimal,
  fixedDecimal,
  isDecimal,
  multiplyDecimal,
  subtractDecimal,
  toDecimal,
  trimZeros,
  truncateDecimal,
} from './decimal';
export type { DecimalInput, DecimalRounding } from './decimal';
export { createDictionary, fillPlaceholders, lookup } from './dictionary';
export type { DictionaryEntry, FillOptions, Placeholders, ScreenDictionary } from './dictionary';
export { createLoadState } from './load-state';
export type { LoadEntry, LoaderResult, LoadOptions, LoadRun, LoadState, LoadStatus } from './load-state';
export { toast } from './toast';
export type { ToastOptions } from './toast';
export { repaint } from './repaint';
export type { RepaintOptions } from './repaint';
export { isBusy, runMoneyAction } from './money-button';
export type { MoneyButtonOptions } from './money-button';
export { errorBox, loadView, skeletonCards } from './load-view';
export type { LoadViewParts } from './load-view';
export type { Lang, PageBridge, ScreenContext, ScreenId, ScreenObject } from './screen-types';
// The seams: the bridge, the page-global objects by name, the shell's page hooks.
export { bridgeOf } from './bridge-of';
export type { BridgeHolder } from './bridge-of';
export { pageHook, screenOps } from './screen-ops';
export type {
  BlogScreen,
  CompetitionsScreen,
  EmbeddedScreen,
  PageHooks,
  ScreenName,
  ScreenObjects,
  SocialScreen,
  TradeScreen,
  TransferReceipt,
} from './screen-ops';
export {
  COIN_PICTURES,
  coinPicture,
  coinPictureOf,
  FLAG_PICTURES,
  flagPictureOf,
  GENERIC_PICTURE,
  PICTURES_DIR,
  pictureCandidatesOf,
} from '../../common/pictures';
export { QR_ENCODER, qrSvg } from './qr';
export type { QrEncoder, QrOptions } from './qr';
export { installScreen, isMounted, isShown, screenHost } from './screen-host';
export { CLOCK_SLACK_MS, findMovement, matchesMovement, unanswered } from './movement';
export type { MovementCheck, MovementFinding, MovementQuery } from './movement';
export { announceWalletChange, onWalletChange } from './wallet-signal';

// Avatar pictures. The embedded-page screen (`embed-screen.ts`, `embed-address.ts`)
// is imported by its two screens directly: through here, its default base
// address would be bundled into every screen's script.
export { avatarUrl, cssUrl } from './avatar';
export { stepsAfterPaint } from './after-paint';
export type { StepWait } from './after-paint';
