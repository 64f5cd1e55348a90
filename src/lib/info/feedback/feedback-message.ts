/** What the feedback form sends, as it stood at the moment of sending; nothing is trimmed. */
export interface FeedbackMessage {
  readonly name: string;
  /** Empty, or null while the field has not been touched since the form was last emptied. */
  readonly email: string | null;
  readonly text: string;
}
