// Native plugins do not exist in the browser. Code looks them up here and must
// cope with their absence; tests and developer pages register doubles.

const registry = new Map<string, unknown>()

export function requireNativePlugin<T = unknown>(name: string): T | undefined {
  return registry.get(name) as T | undefined
}

export function registerNativePlugin(name: string, impl: unknown): void {
  registry.set(name, impl)
}

export function unregisterNativePlugin(name: string): void {
  registry.delete(name)
}
