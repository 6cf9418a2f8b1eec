/*
 * Follows a synchronization date from the repository into the branch row and back out through the
 * view model. The row keeps milliseconds for both kinds of source, while the text sent differs: a
 * store database gets a space and whole seconds, the web API gets the stored form.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { BranchType } from '@/enums/branch_type';
import { Branch } from '@/models/branch/branch';
import { startStoreWorld, type StoreWorld } from '@/viewmodels/test_support/store_world';
import { DataSynchronizationViewModel } from './data_synchronization_view_model';

let w: StoreWorld;
beforeAll(async () => {
  w = await startStoreWorld();
});
afterAll(() => w.close());
beforeEach(() => w.reset());

describe('the last synchronization a run asks the store for', () => {
  // The stored row is what the host reads too: milliseconds, microseconds only when there are any.
  it.each([
    [
      BranchType.geniusOpen,
      new Date(2024, 2, 5, 14, 7, 9, 123),
      '2024-03-05T14:07:09.123',
      '2024-03-05 14:07:09',
    ],
    [
      BranchType.network,
      new Date(2024, 2, 5, 14, 7, 9, 123),
      '2024-03-05T14:07:09.123',
      '2024-03-05T14:07:09.123',
    ],
    [
      BranchType.network,
      new Date(2024, 2, 5, 14, 7, 9),
      '2024-03-05T14:07:09.000',
      '2024-03-05T14:07:09.000',
    ],
  ])('source %s ended at %s: row %s, sends %s', async (type, end, row, sent) => {
    // Months count from 0 in `Date`, so the 2 in the rows above is March, and the dates are local
    // time with no zone in the text.
    const ports = locator.get(PortsRepository);
    const branch = await ports.insertBranchWithProductTables(
      new Branch({ branch_name: 'Depo', branch_code: '0042', branch_type: type, is_selected: true }),
    );
    await ports.setLastSyncDate(end, branch);
    // Reads the raw column, past any conversion the model does.
    const [stored] = await w.storage.db.select('select last_sync_date from branches where id = ?', [
      branch!.id!,
    ]);
    expect(stored.last_sync_date).toBe(row);
    const vm = locator.get(DataSynchronizationViewModel);
    // Takes the branch back from the database, so the text sent is built from a date that went
    // through the row.
    vm.selectedBranch = (await ports.getBranch(branch!.id!))!;
    expect(vm.getLastSyncDate()).toBe(sent);
  });
});
