import type { Envelope } from './envelope';
import type { ServiceDatabase } from './service_database';
import type { ServiceRequest } from './service_request';

/** A reply that is not an envelope: raw bytes with their type and status (pictures, fault switches). */
export type RawReply = { raw: true; status: number; type: string; body: string | Uint8Array };

export type ServiceContext = {
  db: ServiceDatabase;
  /** When set, every request the service reads is added to it (tests look at what arrived). */
  requestLog?: ServiceRequest[];
};

export type ServiceRoute = (
  req: ServiceRequest,
  ctx: ServiceContext,
) => Envelope | RawReply | Promise<Envelope | RawReply>;

/** Routes by path (without the leading "/"), e.g. "ccinkmoorweb/app/chapter/list". */
export type ServiceRouteTable = Record<string, ServiceRoute>;
