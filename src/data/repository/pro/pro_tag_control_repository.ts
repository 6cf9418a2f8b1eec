import { BaseRepository } from '../../../base/base_repository';
import { ScanResultType } from '../../../enums/scan_result_type';
import { BranchDto } from '../../../models/branch_dto/branch_dto';
import { LocalTagControl } from '../../../models/local_tag_control/local_tag_control';
import { LocalTagControlDetail } from '../../../models/local_tag_control/local_tag_control_detail';
import { toIso8601String } from '../../../utils/date_utils';
import { PrefKeys } from '../../../utils/pref_keys';

const detailPageSize = 20;

/**
 * The pro controls kept on the device until the back end has them (`pro_tag_control`) and one row per
 * tag read (`pro_tag_control_detail`). Every operation catches its storage errors and answers null,
 * false or an empty list.
 */
export class ProTagControlRepository extends BaseRepository {
  /** Stores a new control under the branch selected now (the one it is made in) unless it names one. */
  async insertTagControl(control: LocalTagControl): Promise<LocalTagControl | null> {
    try {
      const branchId =
        control.branchId ?? this.pref.getObject(PrefKeys.proSelectedBranch, new BranchDto())?.id ?? null;
      await this.sqfLiteDB.insert(
        'INSERT INTO pro_tag_control(section_id, section_name, transaction_number, start_date, end_date, is_send, branch_id) VALUES(?, ?, ?, ?, ?, ?, ?)',
        [
          control.sectionId ?? null,
          control.sectionName ?? null,
          control.transactionNumber ?? null,
          control.startDate ? toIso8601String(control.startDate) : null,
          control.endDate ? toIso8601String(control.endDate) : null,
          control.isSend ? 1 : 0,
          branchId,
        ],
      );
      return await this.lastInsertedTagControl();
    } catch (e) {
      return failed('insertTagControl', e, null);
    }
  }

  /** The newest control, open or not; null for an empty table. */
  async lastInsertedTagControl(): Promise<LocalTagControl | null> {
    try {
      const rows = await this.sqfLiteDB.selectSerialiazble(
        'SELECT * FROM pro_tag_control order by id desc limit 1',
        new LocalTagControl(),
      );
      return rows.length === 0 ? null : await this.withCounts(rows[0]);
    } catch (e) {
      return failed('lastInsertedTagControl', e, null);
    }
  }

  /** Every control, newest first. */
  async tagControlList(): Promise<LocalTagControl[]> {
    try {
      const rows = await this.sqfLiteDB.selectSerialiazble(
        'SELECT * FROM pro_tag_control order by id desc',
        new LocalTagControl(),
      );
      const out: LocalTagControl[] = [];
      for (const row of rows) out.push(await this.withCounts(row));
      return out;
    } catch (e) {
      return failed('tagControlList', e, []);
    }
  }

  async tagControlListById(id: number): Promise<LocalTagControl | null> {
    try {
      const rows = await this.sqfLiteDB.selectSerialiazble(
        'SELECT * FROM pro_tag_control where id = ?',
        new LocalTagControl(),
        [id],
      );
      return rows.length === 0 ? null : await this.withCounts(rows[0]);
    } catch (e) {
      return failed('tagControlListById', e, null);
    }
  }

  /** Gives the control its end date (now); answers it as read back. */
  async completeTagControl(id: number): Promise<LocalTagControl | null> {
    try {
      await this.sqfLiteDB.update('update pro_tag_control set end_date = ? where id = ?;', [
        toIso8601String(new Date()),
        id,
      ]);
      return await this.tagControlListById(id);
    } catch (e) {
      return failed('completeTagControl', e, null);
    }
  }

  /** Marks the control as accepted by the back end. */
  async sendTagControl(id: number): Promise<LocalTagControl | null> {
    try {
      await this.sqfLiteDB.update('update pro_tag_control set is_send = ? where id = ?;', [1, id]);
      return await this.tagControlListById(id);
    } catch (e) {
      return failed('sendTagControl', e, null);
    }
  }

  /** Removes the control and its rows together: a failure leaves both, never a control without its tags. */
  async deleteTagControl(id: number): Promise<boolean> {
    try {
      await this.sqfLiteDB.transaction(async (tx) => {
        await tx.delete('delete from pro_tag_control where id = ?', [id]);
        await tx.delete('delete from pro_tag_control_detail where local_tag_control_id = ?', [id]);
      });
      return true;
    } catch (e) {
      return failed('deleteTagControl', e, false);
    }
  }

  /** Files the tag under the newest control; without any control it is kept with no control id. */
  async insertTagControlDetail(detail: LocalTagControlDetail): Promise<void> {
    try {
      const control = await this.lastInsertedTagControl();
      await this.sqfLiteDB.insert(
        'INSERT INTO pro_tag_control_detail(local_tag_control_id, barcode, detected_barcode, product_name, wrong_price, right_price, scan_result_type, creation_date) VALUES(?, ?, ?, ?, ?, ?, ?, ?)',
        [
          control?.id ?? null,
          detail.barcode ?? null,
          detail.detectedBarcode ?? null,
          detail.productName ?? null,
          detail.wrongPrice ?? null,
          detail.rightPrice ?? null,
          detail.scanResultType ?? null,
          toIso8601String(new Date()),
        ],
      );
    } catch (e) {
      failed('insertTagControlDetail', e, undefined);
    }
  }

  async tagControlDetailCount(
    tagControlId: number | null | undefined,
    type: ScanResultType,
  ): Promise<number | null> {
    if (tagControlId === null || tagControlId === undefined) return null;
    try {
      const rows = await this.sqfLiteDB.select(
        'SELECT COUNT(*) AS count FROM pro_tag_control_detail WHERE local_tag_control_id = ? AND scan_result_type = ?',
        [tagControlId, type],
      );
      const count = rows[0]?.count;
      return typeof count === 'number' ? count : null;
    } catch (e) {
      return failed('tagControlDetailCount', e, null);
    }
  }

  async tagControlDetailListByTagControlId(tagControlId: number): Promise<LocalTagControlDetail[]> {
    return (await this.tagControlDetailListOrNull(tagControlId)) ?? [];
  }

  /**
   * The control's rows in id order, or null when they could not be read: an upload must tell "no tags"
   * from "unreadable", or a read error would send an empty control and then delete its rows.
   */
  async tagControlDetailListOrNull(tagControlId: number): Promise<LocalTagControlDetail[] | null> {
    try {
      return await this.sqfLiteDB.selectSerialiazble(
        'SELECT * FROM pro_tag_control_detail where local_tag_control_id = ? order by id asc',
        new LocalTagControlDetail(),
        [tagControlId],
      );
    } catch (e) {
      return failed('tagControlDetailListByTagControlId', e, null);
    }
  }

  /** Page `page` (from 1) of the control's rows of one outcome, 20 a page, in id order. */
  async paginationTagControlDetailListByTagControlId(
    type: ScanResultType,
    page: number,
    tagControlId: number | null | undefined,
  ): Promise<LocalTagControlDetail[]> {
    if (tagControlId === null || tagControlId === undefined) return [];
    try {
      return await this.sqfLiteDB.selectSerialiazble(
        'SELECT * FROM pro_tag_control_detail WHERE local_tag_control_id = ? AND scan_result_type = ? ORDER BY id ASC LIMIT ?, ?',
        new LocalTagControlDetail(),
        [tagControlId, type, page * detailPageSize - detailPageSize, detailPageSize],
      );
    } catch (e) {
      return failed('paginationTagControlDetailListByTagControlId', e, []);
    }
  }

  /** Counts are read in the order success, wrong, not found. */
  private async withCounts(control: LocalTagControl): Promise<LocalTagControl> {
    control.successCount =
      (await this.tagControlDetailCount(control.id, ScanResultType.success)) ?? undefined;
    control.wrongCount = (await this.tagControlDetailCount(control.id, ScanResultType.wrong)) ?? undefined;
    control.notFoundCount =
      (await this.tagControlDetailCount(control.id, ScanResultType.notFound)) ?? undefined;
    return control;
  }
}

function failed<T>(operation: string, error: unknown, answer: T): T {
  console.error(`ProTagControlRepository.${operation} failed`, error);
  return answer;
}
