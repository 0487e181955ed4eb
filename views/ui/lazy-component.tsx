// Code that the first screen does not draw is loaded after it, from its own chunk on the web.
// Once loaded (or fetched ahead by `precharger`), the component renders at once, with no
// fallback frame; until then it draws `placeholder`, which should take the same room.
import { useEffect, useState, type ComponentType } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): React.ReactElement | null;
  precharger: () => Promise<void>;
}

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => React.ReactElement | null = () => null,
): LazyComponent<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const precharger = () => {
    pending ??= load().then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again at the next try.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [, setLoaded] = useState(Loaded !== null);
    useEffect(() => {
      if (Loaded !== null) return;
      let live = true;
      precharger().then(
        () => {
          if (live) setLoaded(true);
        },
        (error: unknown) => console.error('Chargement impossible:', error),
      );
      return () => {
        live = false;
      };
    }, []);
    return Loaded === null ? placeholder(props) : <Loaded {...props} />;
  }
  Lazy.precharger = precharger;
  return Lazy;
}
