import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import type { Subscribable } from '../../framework/streams';
import type { ServiceRouteState } from '../../im/routing/serviceRouteState';
import { domainRouteDisplay } from './domainRouteDisplay';
import type { DomainRoutesBody, DomainRoutesModel } from './DomainRoutesModel';

/** What the page reads of service routing (the routing coordinator fulfils it). */
export interface DomainRouteSource {
  fetchEndpointCandidates(): Promise<ServiceRouteState | null>;
  readonly changeNotifier: Subscribable<void>;
}

type SettledBody = Exclude<DomainRoutesBody, { kind: 'loading' }>;

const loadingBody: DomainRoutesBody = { kind: 'loading' };

/**
 * The domain route page's controller. It only reads routing: each refresh, and each routing change, starts
 * a new load, and the page follows the newest one.
 */
export class DomainRoutesLogic extends Controller implements DomainRoutesModel {
  loading = false;
  settled: SettledBody | null = null;
  #latestLoad = 0;

  constructor(private readonly source: DomainRouteSource) {
    super();
    makeObservable(this, {
      loading: observable,
      settled: observableRef,
      body: computed,
      refresh: action,
    });
  }

  /** While a load runs, the routes already shown stay on screen; anything else gives way to the progress. */
  get body(): DomainRoutesBody {
    const settled = this.settled;
    if (settled === null || (this.loading && settled.kind !== 'routes')) return loadingBody;
    return settled;
  }

  protected override onStart(): void {
    this.addDisposer(
      this.source.changeNotifier.subscribe(() => {
        this.refresh();
      }),
    );
    this.refresh();
  }

  refresh = (): void => {
    if (this.isClosed) return;
    this.#latestLoad += 1;
    this.loading = true;
    void this.#load(this.#latestLoad);
  };

  async #load(load: number): Promise<void> {
    let settled: SettledBody;
    try {
      const state = await this.source.fetchEndpointCandidates();
      settled =
        state === null ? { kind: 'unavailable' } : { kind: 'routes', display: domainRouteDisplay(state) };
    } catch {
      settled = { kind: 'failed' };
    }
    if (this.isClosed || load !== this.#latestLoad) return;
    runInAction(() => {
      this.settled = settled;
      this.loading = false;
    });
  }
}
