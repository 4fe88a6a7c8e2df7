import {createHostModules, type HostModule} from './hostModuleRegistry';

export type {HostModule, HostModules} from './hostModuleRegistry';

const registry: Record<string, HostModule> = {};

export const hostModules = createHostModules(() => registry);

/** Puts a module into the stand-in host; leave a method out to model a host that lacks it. */
export function setHostModule(name: string, module: HostModule): void {
  registry[name] = module;
}

export function removeHostModule(name: string): void {
  delete registry[name];
}

// Hermes puts this before the message of a native exception that leaves a module's method.
const HOST_FUNCTION = 'Exception in HostFunction: ';

/** Java parameter types of a host module's method, as Android converts the script's arguments. */
export type JavaParameter = 'String' | 'ReadableMap' | 'ReadableArray' | 'double' | 'boolean';

function described(value: unknown): string {
  if (value === undefined || value === null) {
    return String(value);
  }
  if (typeof value === 'boolean') {
    return `a boolean (${String(value)})`;
  }
  if (typeof value === 'number') {
    // C++'s std::to_string of a double.
    return `a number (${value.toFixed(6)})`;
  }
  if (typeof value === 'string') {
    return `a string ("${value}")`;
  }
  return typeof value === 'function' ? 'a function' : 'an object';
}

/**
 * A method of a Java host module: like Android's module layer it throws in the caller, before the
 * method runs, when the number of arguments differs from its parameters or an argument cannot be
 * converted to its parameter's type (null and undefined pass as Java null, except to a primitive).
 */
export function androidMethod(
  name: string,
  parameters: readonly JavaParameter[],
  run: (...args: unknown[]) => unknown = () => undefined,
): (...args: unknown[]) => unknown {
  return (...args: unknown[]) => {
    if (args.length !== parameters.length) {
      throw new Error(
        `${HOST_FUNCTION}TurboModule method "${name}" called with ${args.length} arguments (expected argument count: ${parameters.length}).`,
      );
    }
    parameters.forEach((type, index) => {
      const arg = args[index];
      const fail = (expected: string) => {
        throw new Error(
          `${HOST_FUNCTION}Expected argument ${index} of method "${name}" to be a ${expected}, but got ${described(arg)}`,
        );
      };
      if (type === 'double' && typeof arg !== 'number') {
        fail('number');
      } else if (type === 'boolean' && typeof arg !== 'boolean') {
        fail('boolean');
      } else if (arg === undefined || arg === null) {
        return;
      } else if (type === 'String' && typeof arg !== 'string') {
        fail('string');
      } else if (type === 'ReadableArray' && !Array.isArray(arg)) {
        fail('Array');
      } else if (type === 'ReadableMap') {
        if (typeof arg !== 'object') {
          fail('Object');
        } else if (Array.isArray(arg)) {
          // The object passes the first check; the map it is read into refuses a list.
          throw new Error(
            `${HOST_FUNCTION}com.facebook.react.bridge.UnexpectedNativeTypeException: expected Map, got a array`,
          );
        }
      }
    });
    return run(...args);
  };
}

export function resetStandIn(): void {
  for (const name of Object.keys(registry)) {
    delete registry[name];
  }
}
