import { Api } from '@/app/services/api/api';
import { ServiceResp } from '@/app/models/service_resp';

/** Complaints filed with the organisation gateway. */
export class ReportService {
  /** The gateway's envelope; a transport failure, or a reply that is no envelope, fails the call. */
  static async create(body: unknown): Promise<ServiceResp> {
    return ServiceResp.fromBody((await Api.post('/api-orvel/open/report/create', body)).data);
  }
}
