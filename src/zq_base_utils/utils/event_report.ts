import { ZqBaseChannel } from '../../zq_channel/zq_base_channel';

export type EventReportFields = {
  autoSave?: string;
  cbid?: string;
  ccid?: string;
  count?: string;
  endTime?: string;
  params?: Record<string, string>;
  startTime?: string;
  status?: string;
};

/** Tracking events, sent to the host; the module keeps none itself. */
export const EventReport = {
  /** Sends the eight fixed entries in their order ("" when not given), then the extra params over them. */
  report(
    event: string,
    { autoSave, cbid, ccid, count, endTime, params = {}, startTime, status }: EventReportFields = {},
  ): void {
    const map: Record<string, string> = {
      event,
      cbid: cbid ?? '',
      ccid: ccid ?? '',
      startTime: startTime ?? '',
      endTime: endTime ?? '',
      count: count ?? '',
      autoSave: autoSave ?? '',
      status: status ?? '',
    };
    Object.assign(map, params);
    ZqBaseChannel.reportEvent(map);
  },
};
