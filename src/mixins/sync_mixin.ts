/*
 * Extends a given view model class with table operations that pass their arguments on to one
 * repository found through the locator. Deleting, inserting and storing a page also hand over the
 * view model itself, which carries the running totals. The tables of a branch must exist before
 * pages are written, and a page's old rows are deleted before its new ones go in. The repository's
 * helpers are exported again here, so importers of the mixin need no second path.
 */
import { locator } from '@/base/locator_instance';
import type { BaseViewModel } from '@/base/page/base_view_model';
import {
  type FreshTables,
  type PageRows,
  ProPriceTablesRepository,
  type StorePageResult,
} from '@/data/repository/pro/pro_price_tables_repository';
import type { SyncProductForMobileDto } from '@/models/sync_product/sync_product_for_mobile_dto';
import type { SyncProduct } from '@/models/sync_product/sync_product';
import type { SqfLiteDB, SqfLiteStatements } from '@/utils/storage/sqflite_db';

export {
  FreshTables,
  priceText,
  proProductColumns,
  shardOf,
  type PageRows,
  type StorePageResult,
} from '@/data/repository/pro/pro_price_tables_repository';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base must take `...args: any[]` (TS2545)
type ViewModelClass = abstract new (...args: any[]) => BaseViewModel;

/**
 * The pro product tables of a branch for a view model: every operation is the price tables
 * repository's, with this view model's running totals for the log lines.
 */
export function SyncMixin<TBase extends ViewModelClass>(Base: TBase) {
  abstract class SyncMixinClass extends Base {
    /** Rows deleted and inserted since the view model was made (log lines only). */
    deletedProductTotal = 0;
    /**
     * Grows by one for each barcode row, so a product with two barcodes adds 2.
     */
    insertedProductTotal = 0;

    /**
     * Looked up at each use, so the locator must be ready by the first table call, not when the
     * view model is built.
     */
    get proPriceTablesRepository(): ProPriceTablesRepository {
      return locator.get(ProPriceTablesRepository);
    }

    /**
     * Can be repeated: existing tables keep their rows and only missing ones are made. A branch id
     * that is not an integer gives false.
     */
    createTables(db: SqfLiteStatements, branchId: number | string): Promise<boolean> {
      return this.proPriceTablesRepository.createTables(db, branchId);
    }

    /**
     * Takes the full table name, unlike its neighbours, which take a branch id.
     */
    checkIfTableExists(db: SqfLiteStatements, tableName: string): Promise<boolean | null> {
      return this.proPriceTablesRepository.checkIfTableExists(db, tableName);
    }

    createProductTables(db: SqfLiteStatements, branchId: number | string, k: number): Promise<boolean> {
      return this.proPriceTablesRepository.createProductTables(db, branchId, k);
    }

    groupSyncProducts(items: readonly SyncProductForMobileDto[]): SyncProduct[][] {
      return this.proPriceTablesRepository.groupSyncProducts(items);
    }

    groupPageRows(items: readonly SyncProductForMobileDto[]): PageRows {
      return this.proPriceTablesRepository.groupPageRows(items);
    }

    /**
     * The result, null included, can be passed to storeProductPage as grouped.
     */
    pageRowsOf(items: readonly SyncProductForMobileDto[]): PageRows | null {
      return this.proPriceTablesRepository.pageRowsOf(items);
    }

    /**
     * Answers false if any product lacks a barcode list or has an empty barcode.
     */
    deleteProductFromLocalDb(
      db: SqfLiteStatements,
      branchId: number | string,
      items: readonly SyncProductForMobileDto[],
    ): Promise<boolean> {
      return this.proPriceTablesRepository.deleteProductFromLocalDb(db, branchId, items, this);
    }

    insertProductToLocalDb(
      db: SqfLiteStatements,
      branchId: number | string,
      items: readonly SyncProductForMobileDto[],
    ): Promise<boolean> {
      return this.proPriceTablesRepository.insertProductToLocalDb(db, branchId, items, this);
    }

    storeProductPage(
      db: SqfLiteDB,
      branchId: number | string,
      items: readonly SyncProductForMobileDto[],
      fresh?: FreshTables,
      grouped?: PageRows | null,
    ): Promise<StorePageResult> {
      return this.proPriceTablesRepository.storeProductPage(db, branchId, items, fresh, grouped, this);
    }

    freshProductTables(db: SqfLiteStatements, branchId: number | string): Promise<FreshTables> {
      return this.proPriceTablesRepository.freshProductTables(db, branchId);
    }

    /**
     * Keep null (no tables yet) apart from 0 (tables without rows).
     */
    productCountFromLocalDb(db: SqfLiteStatements, branchId: number): Promise<number | null> {
      return this.proPriceTablesRepository.productCountFromLocalDb(db, branchId);
    }

    /**
     * Empties the tables but does not drop them.
     */
    deleteAllProProducts(branchId: number | null | undefined): Promise<boolean> {
      return this.proPriceTablesRepository.deleteAllProProducts(branchId);
    }
  }
  return SyncMixinClass;
}
