import { BaseRepository } from '../../../base/base_repository';
import { DBConnectChannel } from '../../../channels/app_to_host/db_connect_channel';
import {
  CanBeTakenDataCountResponse,
  ConnectionTestResponse,
  ProductListResponse,
  ServerHasDataResponse,
  StoreHasDataResponse,
  TableSchemaResponse,
} from '../../../models/db_connection/db_connect_responses';
import type {
  CanBeTakenDataCountParameters,
  DBConnectionParameters,
  ProductListParameters,
} from '../../../models/db_connection/db_connection_parameters';

/** The lite synchronization's data access. Every operation answers a failure value, never throws. */
export class DataSyncRepository extends BaseRepository {
  private get channel(): DBConnectChannel {
    return DBConnectChannel.instance;
  }

  connectionTest(parameters: DBConnectionParameters): Promise<ConnectionTestResponse> {
    const r = new ConnectionTestResponse();
    return this.channel.storeDatabaseCall('connectionTest', parameters, (j) => r.fromJson(j), r);
  }

  tableSchema(parameters: DBConnectionParameters): Promise<TableSchemaResponse> {
    const r = new TableSchemaResponse();
    return this.channel.storeDatabaseCall('tableSchema', parameters, (j) => r.fromJson(j), r);
  }

  serverHasData(parameters: DBConnectionParameters): Promise<ServerHasDataResponse> {
    const r = new ServerHasDataResponse();
    return this.channel.storeDatabaseCall('serverHasData', parameters, (j) => r.fromJson(j), r);
  }

  storeHasData(parameters: DBConnectionParameters): Promise<StoreHasDataResponse> {
    const r = new StoreHasDataResponse();
    return this.channel.storeDatabaseCall('storeHasData', parameters, (j) => r.fromJson(j), r);
  }

  canBeTakenDataCount(parameters: CanBeTakenDataCountParameters): Promise<CanBeTakenDataCountResponse> {
    const r = new CanBeTakenDataCountResponse();
    return this.channel.storeDatabaseCall('canBeTakenDataCount', parameters, (j) => r.fromJson(j), r);
  }

  productList(parameters: ProductListParameters): Promise<ProductListResponse> {
    const r = new ProductListResponse();
    return this.channel.storeDatabaseCall('productList', parameters, (j) => r.fromJson(j), r);
  }
}
