/** A rendering failure with one of the engine's own messages (not the platform's). */
export class RasterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RasterError';
  }
}
