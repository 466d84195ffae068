// Interface placeholder: the share service arrives with the services work.
export class Share {
  /** Opens an address outside the app (http, https, mailto and sms only). */
  static open(url: string): void {
    void url;
  }
}
