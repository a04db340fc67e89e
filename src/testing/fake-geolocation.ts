import { GeoPosition, GeolocationPort, PositionRequest } from '../platform/device/geolocation-port';

/** Answers position requests with what the test sets: a position, a failure, or an answer it holds back. */
export class FakeGeolocation extends GeolocationPort {
  /** The next answers, in turn; the last one keeps answering. */
  private readonly answers: (GeoPosition | Error | Promise<GeoPosition>)[] = [];
  requests = 0;
  /** How each position was asked for, in order. */
  readonly asked: (PositionRequest | undefined)[] = [];
  /** What `locationOn` answers; an error makes the question fail. */
  location: boolean | Error = true;

  locationOn(): Promise<boolean> {
    return this.location instanceof Error ? Promise.reject(this.location) : Promise.resolve(this.location);
  }

  willAnswer(...answers: (GeoPosition | Error | Promise<GeoPosition>)[]): this {
    this.answers.push(...answers);
    return this;
  }

  currentPosition(request?: PositionRequest): Promise<GeoPosition> {
    this.requests++;
    this.asked.push(request);
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (answer === undefined) return Promise.reject(new Error('No position set'));
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }
}
