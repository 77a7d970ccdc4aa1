// The settings alone: the facade's code loads with the first page that posts.
import { QHttpSettings } from "../packages/qhttp/q_settings";
import { Application } from "./application/application";

/**
 * Switches the facade's log on and lets it ask the host for the request configuration and the
 * user's parameters on every request.
 */
export function configQHTTP(): void {
  QHttpSettings.logEnabled = true;
  QHttpSettings.configCallback = async () => {
    console.log("QHttp.configCallback start");
    const reply = await Application.bridge.httpConfig({ type: "config" });
    console.log("QHttp.configCallback end ", JSON.stringify(reply));
    return reply;
  };
  QHttpSettings.userCallback = async () => {
    console.log("QHttp.userCallback start");
    const reply = await Application.bridge.httpConfig({ type: "user" });
    // The reply holds the token and the secret: none of it goes to the console.
    console.log("QHttp.userCallback end ");
    return reply;
  };
}
