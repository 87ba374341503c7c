import { scheduleAnswer } from "./answerScheduler";

/**
 * The objects the shell may call back, by the only two names it knows. The shell reaches a handler by instance
 * name and handler name; it never reaches an arbitrary global and no text it sends is ever evaluated.
 */
export const BRIDGE_INSTANCE_NAMES = ["IOSCtrl", "IOSCtrl70"] as const;
export type BridgeInstanceName = (typeof BRIDGE_INSTANCE_NAMES)[number];

/** The handlers one instance offers the shell: only its own function-valued members are callable. */
export type BridgeHandlers = object;

export function isBridgeInstanceName(name: unknown): name is BridgeInstanceName {
  return (BRIDGE_INSTANCE_NAMES as readonly unknown[]).includes(name);
}

class BridgeInstanceRegistry {
  private readonly instances = new Map<BridgeInstanceName, BridgeHandlers>();

  /** Makes `handlers` the instance the shell reaches by `name`, replacing an earlier one of that name. */
  register(name: string, handlers: BridgeHandlers): void {
    if (!isBridgeInstanceName(name)) {
      throw new Error(
        `"${name}" cannot be a bridge instance: only ${BRIDGE_INSTANCE_NAMES.join(" and ")} can`,
      );
    }
    if (typeof handlers !== "object" || handlers === null) {
      throw new Error(`bridge instance "${name}" needs an object of handlers`);
    }
    this.instances.set(name, handlers);
  }

  /** Removes the instance; with `handlers` given, only when that is still the registered one. */
  unregister(name: BridgeInstanceName, handlers?: BridgeHandlers): void {
    if (handlers === undefined || this.instances.get(name) === handlers) this.instances.delete(name);
  }

  get(name: string): BridgeHandlers | undefined {
    return isBridgeInstanceName(name) ? this.instances.get(name) : undefined;
  }

  clear(): void {
    this.instances.clear();
  }
}

export const bridgeInstances = new BridgeInstanceRegistry();

export function registerBridgeInstance(name: string, handlers: BridgeHandlers): void {
  bridgeInstances.register(name, handlers);
}

/**
 * A table of the named methods of `instance`, bound to it, to register as its handlers. Only the names listed
 * become reachable by the shell: a class's other members (lifecycle, `destroy` ...) stay out of its reach.
 */
export function bindHandlers<T extends object, K extends keyof T & string>(
  instance: T,
  names: readonly K[],
): Readonly<Record<K, (...args: unknown[]) => unknown>> {
  const table = Object.create(null) as Record<K, (...args: unknown[]) => unknown>;
  for (const name of names) {
    const member = instance[name];
    if (typeof member !== "function") throw new Error(`"${name}" is not a method and cannot be a handler`);
    table[name] = (...args: unknown[]) => (member as (...a: unknown[]) => unknown).apply(instance, args);
  }
  return Object.freeze(table);
}

/**
 * Calls `method` of the instance registered as `instanceName` with the shell's arguments and gives back its
 * result (the shell reads a few, such as the safe-time answer). An unknown instance, or a name that is not an own
 * function of it, is logged and ignored.
 */
export function deliverCallback(instanceName: string, method: string, ...args: unknown[]): unknown {
  const handlers = bridgeInstances.get(instanceName);
  if (!handlers) {
    console.warn(`native callback ${instanceName}.${method} ignored: no such bridge instance`);
    return undefined;
  }
  const handler = Object.hasOwn(handlers, method) ? (handlers as Record<string, unknown>)[method] : undefined;
  if (typeof handler !== "function") {
    console.warn(`native callback ${instanceName}.${method} ignored: no such handler`);
    return undefined;
  }
  return handler.apply(handlers, args);
}

/** Delivers a callback the way a real shell does: later, between frames, through the answer scheduler. */
export function postCallback(instanceName: string, method: string, ...args: unknown[]): void {
  scheduleAnswer(() => {
    deliverCallback(instanceName, method, ...args);
  });
}
