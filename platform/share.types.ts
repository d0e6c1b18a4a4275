/** The system share sheet. */
export type ShareAdapter = {
  /** Shares one text, with no subject or title. */
  shareText: (text: string) => Promise<void>;
};
