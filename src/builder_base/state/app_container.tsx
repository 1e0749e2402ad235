import { createContext, useContext, type ReactNode } from 'react';

// The app-wide container of shared values. A value is made by its definition on first read and
// kept; an override replaces the definition for the whole container (the root uses one to say that
// this app has no e-commerce configuration).

export class SharedValue<T> {
  constructor(
    readonly name: string,
    readonly create: (container: AppContainer) => T,
  ) {}
}

export interface SharedValueOverride<T> {
  readonly target: SharedValue<T>;
  readonly create: (container: AppContainer) => T;
}

export function overrideWithValue<T>(target: SharedValue<T>, value: T): SharedValueOverride<T> {
  return { target, create: () => value };
}

export class AppContainer {
  private readonly values = new Map<SharedValue<unknown>, unknown>();
  private readonly overrides = new Map<SharedValue<unknown>, (c: AppContainer) => unknown>();
  private readonly reading = new Set<SharedValue<unknown>>();

  constructor(overrides: ReadonlyArray<SharedValueOverride<unknown>> = []) {
    for (const override of overrides) this.overrides.set(override.target, override.create);
  }

  read<T>(definition: SharedValue<T>): T {
    if (this.values.has(definition)) return this.values.get(definition) as T;
    if (this.reading.has(definition)) {
      throw new Error(`${definition.name} depends on itself`);
    }
    this.reading.add(definition);
    try {
      const create = this.overrides.get(definition) ?? definition.create;
      const value = create(this) as T;
      this.values.set(definition, value);
      return value;
    } finally {
      this.reading.delete(definition);
    }
  }

  /** Drops a value so that its next read makes it again (a "try again" of a failed load). */
  refresh<T>(definition: SharedValue<T>): T {
    this.values.delete(definition);
    return this.read(definition);
  }
}

const ContainerContext = createContext<AppContainer | null>(null);

export function AppContainerScope({
  container,
  children,
}: {
  container: AppContainer;
  children?: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useAppContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No app container above this context');
  return container;
}

export function useShared<T>(definition: SharedValue<T>): T {
  return useAppContainer().read(definition);
}
