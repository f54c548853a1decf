import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from '../../shell/base/change-notifier';
import { useViewContext, type AppViewContext } from '../navigation/view-context';
import { Provide } from './provided';
import { useObserved } from './use-observed';
import { logError } from '../../shell/utils/show-log';

export interface BaseModelOptions<M> {
  /** runs once per mounted view, with the kept model, before the view is first painted; not awaited */
  onModelReady?: (model: M) => unknown;
  /**
   * runs once when the view leaves the tree for good, before the model is disposed (the screen's own
   * steps beyond that: `destroy`, ending subscriptions); a remount in the same commit (React's strict
   * mode) does not count as leaving
   */
  onDispose?: (model: M) => void;
}

/**
 * Binds a view to its model: the model is made once (`create` runs at the first render only; later
 * renders keep the first model), the ready step runs once, and the view is drawn again whenever the model
 * notifies. The model is the view's own: it is disposed once when the view leaves the tree for good.
 */
export function useBaseModel<M extends ChangeNotifier>(create: () => M, options: BaseModelOptions<M> = {}): M {
  // the constructor must have no side effects: strict mode may make a second model and drop it
  const [model] = useState(create);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  useObserved(model);
  const ready = useRef(false);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    if (!ready.current) {
      ready.current = true;
      const result = optionsRef.current.onModelReady?.(model);
      if (result instanceof Promise) {
        result.catch((error: unknown) => logError(`the ready step of ${model.constructor.name} failed`, error));
      }
    }
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current) return;
        optionsRef.current.onDispose?.(model);
        if (!model.disposed) model.dispose();
      });
    };
  }, [model]);
  return model;
}

export interface BaseWidgetProps<M extends ChangeNotifier> {
  /** draws the view from the model; runs again whenever the model notifies */
  builder: (context: AppViewContext, model: M, child: null) => ReactNode;
  /** the model as the screen makes it; only the one given at the first render is used */
  model: M | (() => M);
  onModelReady?: (model: M) => unknown;
  onDispose?: (model: M) => void;
}

/**
 * `useBaseModel` as a view; the kept model is also provided to the views below (`useProvided(Model)`
 * finds it by its class).
 */
export function BaseWidget<M extends ChangeNotifier>({ builder, model, onModelReady, onDispose }: BaseWidgetProps<M>) {
  const kept = useBaseModel<M>(typeof model === 'function' ? model : () => model, { onModelReady, onDispose });
  return (
    <Provide value={kept}>
      <BaseWidgetBody builder={builder} model={kept} />
    </Provide>
  );
}

function BaseWidgetBody<M extends ChangeNotifier>({ builder, model }: { builder: BaseWidgetProps<M>['builder']; model: M }) {
  // inside the model's scope, so that the context's `read` finds the model itself
  const context = useViewContext();
  return <>{builder(context, model, null)}</>;
}
