import { EventBus } from "../../platform/event_bus";

// The makers' environment package: which server environment the module runs against.

export class PVOEnvironment {
  static readonly production = new PVOEnvironment("production");
  readonly name: string;
  private constructor(name: string) {
    this.name = name;
  }
  toString(): string {
    return `PVOEnvironment.${this.name}`;
  }
}

/** An inquiry about the environment; the module answers it and never fires it. */
export class PVOEnvironmentEvent {}

/** The answer to a `PVOEnvironmentEvent`. */
export class PVOEnvironmentEventCallback {}

export const pvoEventBus = new EventBus();
