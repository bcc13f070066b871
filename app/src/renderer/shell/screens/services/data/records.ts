// The services screen's record types: the support conversation and its
// messages, the ticket rows and chips of the support view, and the modal
// form's fields and handle. Types only, so every part can read them.

import type { ChatMode, Role } from './archive';

export interface ChatMsg {
  id: string;
  role: Role;
  text: string;
  /** ISO 8601. */
  time: string;
  /** The attachment's address, or empty. */
  image: string;
  /** Sent by the customer, not in the platform's transcript yet. */
  pending?: boolean;
  /** From the platform: the agent has seen it. */
  seenByAgent?: boolean;
  /** From the platform: the customer has seen it. */
  seenByClient?: boolean;
  /** A notice made on this device (the platform never stores it). */
  local?: boolean;
}

export interface ChatState {
  key: string;
  ticketId: string;
  mode: ChatMode;
  subject: string;
  status: string;
  messages: ChatMsg[];
  pending: ChatMsg[];
  suggests: Chip[];
  followups: Chip[];
  asked: string[];
  thinking: boolean;
  streaming: boolean;
  streamId: string;
  streamText: string;
  raf: number;
  /** Characters of `streamText` the reveal shows (a fraction between frames). */
  shown: number;
  poll: ReturnType<typeof setInterval> | null;
  turn: string;
  escalating: boolean;
  uploading: boolean;
  sending: boolean;
  offerConnect: boolean;
  /** Number of the latest transcript request, and of the latest one applied. */
  loadSeq: number;
  appliedSeq: number;
}

export interface TicketRow {
  rawId: string;
  subject: string;
  rawStatus: string;
  type: string;
  updatedAt: string;
  preview: string;
}

export interface Chip {
  q: string;
}

export interface SupportPayload {
  tickets: TicketRow[];
  suggests: Chip[];
}

export interface ModalOption {
  value: unknown;
  label: unknown;
  /** Multiselect: ticked at the start. */
  checked?: boolean;
}

export interface ModalField {
  /** Name under which the value is collected. */
  key: string;
  /** text (also any unknown kind), number (the kit's amount field), textarea, select, multiselect. */
  type?: string;
  label?: string;
  placeholder?: string;
  /** Initial value. */
  value?: unknown;
  options?: ModalOption[];
  /** Text direction of a text field: "ltr" for e-mails and codes, which read left to right in both languages. */
  dir?: 'ltr' | 'rtl' | 'auto';
}

/** One entry per field key: a text, or the ticked values of a multiselect (no entry when none is ticked). */
export type ModalValues = Record<string, string | string[]>;

export interface ModalForm {
  /** The overlay element. */
  el: HTMLElement;
  /** The control of a field, or null. */
  field(key: string): HTMLElement | null;
  /** Marks a field with a message (empty clears it) and focuses it. */
  mark(key: string, message: string): void;
  /** True while this form is the open one. */
  isOpen(): boolean;
  close(): void;
}

export interface ModalOptions {
  title: string;
  /** Submit button's text; "Submit" when absent. */
  submitLabel?: string;
  fields: ModalField[];
  /** True closes the form; false keeps it (the function has said why). A promise locks the form while it runs. */
  onSubmit?: (values: ModalValues, form: ModalForm) => boolean | Promise<boolean>;
}
