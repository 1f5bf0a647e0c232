/**
 * The provider container: one Jotai store per process. A provider is an atom built on first use;
 * views watch it with `useAtomValue`, controllers listen with `container.sub`, and a refreshable
 * atom is invalidated by setting it. Controllers reach other providers through the container at
 * the moment they need them, never in their constructors.
 */
import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai';

export type Container = ReturnType<typeof createStore>;

const containerAtom = atom<Container | null>(null);

/** A new container; the entry point makes one for the process, tests one per case. */
export function createContainer(): Container {
  const container = createStore();
  container.set(containerAtom, container);
  return container;
}

/** The container that is building an atom, for controllers that read providers later. */
export function containerOf(get: Getter): Container {
  const container = get(containerAtom);
  if (!container) throw new Error('Providers are read through a container made by createContainer()');
  return container;
}

/** A controller that holds one state value; watchers of its provider see every new value. */
export abstract class Notifier<S> {
  private stateAtom: PrimitiveAtom<S> | null = null;

  constructor(protected readonly container: Container) {}

  /** The first state; runs once, right after construction. */
  protected abstract build(): S;

  get state(): S {
    return this.container.get(this.atom);
  }

  protected set state(value: S) {
    this.container.set(this.atom, value);
  }

  /** @internal The atom behind `state`, created from `build` on first use. */
  get atom(): PrimitiveAtom<S> {
    this.stateAtom ??= atom<S>(this.build());
    return this.stateAtom;
  }
}

export type NotifierProvider<S, N extends Notifier<S>> = Atom<S> & { readonly notifier: Atom<N> };

/**
 * A provider holding a controller: watching it gives the state, `.notifier` gives the controller.
 * When `create` watches other providers (through `get`), a change of theirs builds a new controller.
 */
export function notifierProvider<S, N extends Notifier<S>>(
  create: (container: Container, get: Getter) => N,
): NotifierProvider<S, N> {
  const notifier = atom((get) => {
    const controller = create(containerOf(get), get);
    void controller.atom;
    return controller;
  });
  const state = atom((get) => get(get(notifier).atom));
  return Object.assign(state, { notifier });
}
