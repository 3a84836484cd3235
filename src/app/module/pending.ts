/**
 * Requests that are out, counted so that a page can hold the places of what
 * they will bring (held cards, rows or lines; the `.held` classes of
 * styles.css) until they settle. Kept as a field of a screen controller, it is
 * reactive with it.
 */
export class Pending {
  count = 0;

  get out(): boolean {
    return this.count > 0;
  }

  /**
   * Counts the request as out until it is answered or fails, and hands it on
   * as it is: the count drops before the caller's own handler runs, in the
   * same turn, so the held place and the content never show together.
   */
  track<R>(request: Promise<R>): Promise<R> {
    this.count++;
    const settled = () => {
      this.count--;
    };
    request.then(settled, settled);
    return request;
  }
}
