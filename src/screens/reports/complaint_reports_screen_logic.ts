import { isObj, type Obj } from '@/api/decode';
import { complaintReports } from '@/api/reports';
import type { ScreenDeps } from '@/core/screen_logic';
import { field, shown } from './report_format';
import { ListReportLogic } from './report_screen_logic';
import { complaintStatusColor } from './report_status';

export interface ComplaintCard {
  service: string;
  status: string;
  statusColor: string;
  date: string;
  requestId: string;
  /** "decision_remark", or null when empty (no row). */
  remark: string | null;
  /** The transaction the complaint is about, for its receipt. */
  reportId: unknown;
}

export function complaintCard(row: Obj): ComplaintCard {
  const status = field(row, ['status']);
  const remark = field(row, ['decision_remark']);
  return {
    service: field(row, ['service_name']),
    status,
    statusColor: complaintStatusColor(status),
    date: field(row, ['created_at']),
    requestId: field(row, ['request_id']),
    remark: remark === '' ? null : remark,
    reportId: row.report_id,
  };
}

/** The complaint's short receipt: "data" only, the provider name from the top level only. */
export function complaintReceipt(reply: Obj): {
  record: Obj;
  providerName: string;
  status: string;
} {
  const record = isObj(reply.data) ? reply.data : {};
  return {
    record,
    providerName: field(reply, ['provider_name']),
    status: shown(record.status),
  };
}

export class ComplaintReportsScreenLogic extends ListReportLogic {
  constructor(deps: ScreenDeps) {
    super(deps, { list: complaintReports, statusColor: complaintStatusColor });
  }
}
