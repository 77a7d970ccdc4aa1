export type QCallback = () => Promise<unknown>;

/**
 * The facade's switches, apart from its code: start-up sets them without loading the facade,
 * which comes with the first page that posts.
 */
export const QHttpSettings: { logEnabled: boolean; configCallback: QCallback | undefined; userCallback: QCallback | undefined } = {
  logEnabled: false,
  configCallback: undefined,
  userCallback: undefined,
};
