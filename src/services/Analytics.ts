// Interface placeholder: analytics arrives with the services work.
export class Analytics {
  static pageview(title: string, path?: string): void {
    void title;
    void path;
  }
  static event(
    category: string,
    action: string,
    label?: string,
    value?: number,
    nonInteraction?: boolean,
    transport?: string,
  ): void {
    // The array only marks all six parameters as used; it is dropped at once, so an event has no
    // effect and returns nothing.
    void [category, action, label, value, nonInteraction, transport];
  }
  static search(label: string): void {
    void label;
  }
}
