/** Why a card picture is reported. */
export enum ImageReportReason {
  InappropriateContent = 0,
  Misinformation = 1,
  Other = 2,
}

/** Body of an image report. */
export interface ImageReport {
  code: ImageReportReason;
  /** The picture's identifier, taken from its address. */
  hash: string;
}
