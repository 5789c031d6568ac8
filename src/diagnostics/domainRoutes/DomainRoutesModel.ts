import type { DomainRoutesBody } from './DomainRoutesLogic';

/** What the domain routes page shows and does. */
export interface DomainRoutesModel {
  readonly body: DomainRoutesBody;
  readonly refresh: () => void;
}
