// Helpers of screen DOM tests only: no page bundle imports this folder.

export { advance, nextFrame, pageClock, settle, TEST_NOW, useFakePageTimers } from './page-timers';
export { createScreenTest } from './screen-test';
export type { ScreenTest, ScreenTestOptions } from './screen-test';
export { createShellStub } from './shell-stub';
export type { ShellStub, ShellStubOptions } from './shell-stub';
export { createTestBridge, inBody, noAnswer, refuse, reply, TEST_USER } from './test-bridge';
export type { ApiAnswer, ApiCall, ApiRoute, ApiTable, HeldCall, Hold, TestBridge, TestBridgeOptions } from './test-bridge';
