import { useEffect, useState } from 'react';

/** Base of every screen's page model. */
export abstract class FlowModel {
  private _initialized = false;

  get initialized(): boolean {
    return this._initialized;
  }

  /** Runs initState unless it already ran. */
  maybeInit(): void {
    if (this._initialized) return;
    this.initState();
    this._initialized = true;
  }

  /** Runs once, when the model is first attached to its screen (before its first drawing). */
  initState(): void {}

  /** Runs when the screen is closed. */
  dispose(): void {}
}

/**
 * createModel: the screen's model, built and initialised on the first render of this screen
 * instance and disposed when the screen unmounts. Later renders get the same object.
 */
export function useModel<T extends FlowModel>(build: () => T): T {
  const [model] = useState(() => {
    const m = build();
    m.maybeInit();
    return m;
  });
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/** @public @alias The kit's layout names the model factory so. */
export const createModel = useModel;
