/** A message from the makers, in the UI language asked for. */
export interface PopupMessage {
  readonly lang?: string;
  /** Empty or absent: there is no message. */
  readonly text?: string;
  readonly link?: string;
  /** The pinned bar offers a close button; absent counts as false. */
  readonly closable?: boolean;
  /** True: the bar; false or absent: a toast, once per fetch. */
  readonly pinned?: boolean;
  /** How long the toast stays, in milliseconds; absent: the toast default. */
  readonly duration?: number;
  readonly icon?: string;
}

/** In force until the first answer arrives; with its empty text nothing is shown. */
export const EMPTY_POPUP_MESSAGE: PopupMessage = {
  lang: '',
  text: '',
  link: '',
  closable: true,
  pinned: true,
  duration: 4000,
};

/** An answer that is not a message object counts as a message without text. */
export function asPopupMessage(answer: unknown): PopupMessage {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as PopupMessage) : {};
}

export function hasText(message: PopupMessage): message is PopupMessage & { text: string } {
  return typeof message.text === 'string' && message.text.length > 0;
}

/** The toast's display time: a positive whole number of milliseconds from the server, else the toast default. */
export function toastDuration(message: PopupMessage): number | undefined {
  const { duration } = message;
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0
    ? Math.round(duration)
    : undefined;
}
