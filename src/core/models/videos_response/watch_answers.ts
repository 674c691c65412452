import {
  optionalObject,
  requireJsonObject,
  requiredInt,
  requiredNumber,
} from '@/core/models/json_fields';

function dataOf(value: unknown, name: string) {
  const data = optionalObject(requireJsonObject(value, name), 'data');
  return requireJsonObject(data, 'data');
}

/** The server's answer to opening a watch: the watch to report to and the play time it wants. */
export class OpenedWatch {
  constructor(
    readonly watchId: number,
    readonly requiredSeconds: number,
  ) {}

  static fromJson(this: void, value: unknown): OpenedWatch {
    const data = dataOf(value, 'watch answer');
    return new OpenedWatch(requiredInt(data, 'watch_id'), requiredNumber(data, 'required_seconds'));
  }
}

/** The play time the server has counted for a watch so far. */
export class WatchReport {
  constructor(
    readonly watchedSeconds: number,
    readonly requiredSeconds: number,
  ) {}

  static fromJson(this: void, value: unknown): WatchReport {
    const data = dataOf(value, 'watch report answer');
    return new WatchReport(
      requiredNumber(data, 'watched_seconds'),
      requiredNumber(data, 'required_seconds'),
    );
  }
}
