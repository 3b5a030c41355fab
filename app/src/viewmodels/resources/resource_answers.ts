import { ApiResponse } from '@/failures/api_response';
import { log } from '@/logging/log';

import type { LoadOutcome, ServerResource } from './server_resource';

/**
 * Answers a resource's load as an outcome (its record, or ERROR "error" with the failure's
 * kind), for callers that decide from the outcome of their own request. Callers who join a load
 * under way share its answer, and `ended` runs once per load (the owner's one notification).
 */
export class ResourceAnswers {
  private readonly answers = new Map<ServerResource<unknown>, Promise<ApiResponse<unknown>>>();

  /** `scope` names the owner in the log, so a failed load is filed under what asked for it. */
  constructor(
    private readonly scope: string,
    private readonly ended: () => void,
  ) {}

  answer<T>(
    resource: ServerResource<T>,
    then?: (outcome: LoadOutcome<T>) => void,
  ): Promise<ApiResponse<T>> {
    const key = resource as ServerResource<unknown>;
    const running = this.answers.get(key);
    if (running && resource.isLoading) return running as Promise<ApiResponse<T>>;
    const answer = resource.load().then((outcome) => {
      then?.(outcome);
      // A failure the caller is answered survives as an outcome: kept for support.
      if (!outcome.ok) log.warn(this.scope, `${resource.label} failed`, outcome.failure);
      this.ended();
      return outcome.ok
        ? ApiResponse.completed(outcome.data)
        : ApiResponse.error<T>('error', outcome.failure);
    });
    const shared = answer.finally(() => {
      if (this.answers.get(key) === shared) this.answers.delete(key);
    });
    this.answers.set(key, shared);
    return shared;
  }
}
