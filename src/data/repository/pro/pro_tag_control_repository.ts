import { SessionRepository } from './session_repository';
import { BaseRepository } from '@/data/repository/base_repository';
import { ScanResultType } from '@/enums/scan_result_type';
import { LocalTagControl } from '@/models/local_tag_control/local_tag_control';
import { LocalTagControlDetail } from '@/models/local_tag_control/local_tag_control_detail';
import { toIso8601String } from '@/utils/date_utils';
import type { SqfLiteStatements } from '@/utils/storage/sqflite_db';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';
import { Pref } from '@/utils/storage/pref';
import { uuidV4 } from '@/utils/uuid';
import { log } from '@/utils/log';
import { locator } from '@/base/locator_instance';

const logger = log('tag_control');

const detailPageSize = 20;
/** Bound values per statement when deleting rows by id. */
const idChunk = 500;

/** Where a control was read: the section, branch and user a late tag is filed in. */
type ControlOrigin = Pick<LocalTagControl, 'sectionId' | 'sectionName' | 'branchId' | 'userId'>;

/**
 * The control finished last, per database: a tag that the detector page reports after its walk was
 * finished belongs there. Kept apart from the rows, which an upload may have deleted meanwhile.
 */
const lastFinished = new WeakMap<SqfLiteDB, ControlOrigin>();

/**
 * The pro controls kept on the device until the back end has them (`pro_tag_control`) and one row per
 * tag read (`pro_tag_control_detail`). Every operation catches its storage errors and answers null,
 * false or an empty list.
 */
export class ProTagControlRepository extends BaseRepository {
  /** One for the run, made when first asked for: only pages use it. */
  static readonly locatorShared = true;
  static fromLocator(): ProTagControlRepository {
    return new ProTagControlRepository(
      locator.get(Pref),
      locator.get(SqfLiteDB),
      locator.get(SessionRepository),
    );
  }

  constructor(
    pref: Pref,
    sqfLiteDB: SqfLiteDB,
    private readonly session: SessionRepository,
  ) {
    super(pref, sqfLiteDB);
  }

  /** Stores a new control under the branch and user of now, unless it names them. */
  async insertTagControl(control: LocalTagControl): Promise<LocalTagControl | null> {
    try {
      const branchId = control.branchId ?? this.session.selectedBranch?.id ?? null;
      await this.insertControlRow(this.sqfLiteDB, control, branchId, control.userId ?? this.signedInUserId());
      return await this.lastInsertedTagControl();
    } catch (e) {
      return failed('insertTagControl', e, null);
    }
  }

  /** The newest readable control, open or not; null for an empty table. */
  async lastInsertedTagControl(): Promise<LocalTagControl | null> {
    try {
      const rows = await this.readableControls(
        this.sqfLiteDB,
        'SELECT * FROM pro_tag_control order by id desc',
        [],
        1,
      );
      return rows.length === 0 ? null : await this.withCounts(rows[0]);
    } catch (e) {
      return failed('lastInsertedTagControl', e, null);
    }
  }

  /** Every readable control, newest first. */
  async tagControlList(): Promise<LocalTagControl[]> {
    try {
      const rows = await this.readableControls(
        this.sqfLiteDB,
        'SELECT * FROM pro_tag_control order by id desc',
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
      const rows = await this.readableControls(this.sqfLiteDB, 'SELECT * FROM pro_tag_control where id = ?', [
        id,
      ]);
      return rows.length === 0 ? null : await this.withCounts(rows[0]);
    } catch (e) {
      return failed('tagControlListById', e, null);
    }
  }

  /** The "userId" claim of the stored token; undefined when signed out. */
  signedInUserId(): string | undefined {
    try {
      return this.session.storedToken?.tokenPayload?.userId;
    } catch {
      return undefined;
    }
  }

  /** Gives the control its end date (now); answers it as read back. */
  async completeTagControl(id: number): Promise<LocalTagControl | null> {
    try {
      await this.sqfLiteDB.update('update pro_tag_control set end_date = ? where id = ?;', [
        toIso8601String(new Date()),
        id,
      ]);
      const finished = await this.tagControlListById(id);
      if (finished) lastFinished.set(this.sqfLiteDB, originOf(finished));
      return finished;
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

  /**
   * After the back end accepted the control with exactly the rows `sentDetailIds`: marks it sent and
   * deletes it with those rows, in one transaction, so a failure leaves it unsent and it goes out again
   * (the back end keeps one control per transaction number). Rows filed under it that were not sent
   * stay, under a new transaction number, to go out on their own. True when all of it was written.
   */
  async settleSentTagControl(id: number, sentDetailIds: readonly number[]): Promise<boolean> {
    try {
      await this.sqfLiteDB.transaction(async (tx) => {
        await tx.update('update pro_tag_control set is_send = ? where id = ?;', [1, id]);
        for (let i = 0; i < sentDetailIds.length; i += idChunk) {
          const chunk = sentDetailIds.slice(i, i + idChunk);
          await tx.delete(
            `delete from pro_tag_control_detail where local_tag_control_id = ? and id in (${chunk.map(() => '?').join(', ')})`,
            [id, ...chunk],
          );
        }
        const left = await tx.select(
          'select count(*) as count from pro_tag_control_detail where local_tag_control_id = ?',
          [id],
        );
        if (Number(left[0]?.count ?? 0) === 0) {
          await tx.delete('delete from pro_tag_control where id = ?', [id]);
        } else {
          await tx.update('update pro_tag_control set is_send = ?, transaction_number = ? where id = ?;', [
            0,
            uuidV4(),
            id,
          ]);
        }
      });
      return true;
    } catch (e) {
      return failed('settleSentTagControl', e, false);
    }
  }

  /**
   * Files the tag under the open control: the newest one, when it has no end date. When none is open
   * (the walk was finished while the tag was on its way), the tag opens a new control in the section,
   * branch and user of the control finished last; the next run there goes on with it, a run elsewhere
   * finishes and uploads it. Only with no control to follow is the tag kept without one.
   */
  async insertTagControlDetail(detail: LocalTagControlDetail): Promise<void> {
    try {
      await this.sqfLiteDB.transaction(async (tx) => {
        const [newest] = await this.readableControls(
          tx,
          'SELECT * FROM pro_tag_control order by id desc',
          [],
          1,
        );
        let controlId: number | null = null;
        if (newest && !newest.endDate && newest.id !== undefined) {
          controlId = newest.id;
        } else {
          const origin = lastFinished.get(this.sqfLiteDB) ?? (newest ? originOf(newest) : null);
          if (origin) {
            controlId = await this.insertControlRow(
              tx,
              new LocalTagControl({
                ...origin,
                transactionNumber: uuidV4(),
                startDate: new Date(),
                isSend: false,
              }),
              origin.branchId ?? null,
              origin.userId,
            );
          } else {
            logger.error(
              'ProTagControlRepository.insertTagControlDetail: a tag arrived with no control to file it in',
            );
          }
        }
        await tx.insert(
          'INSERT INTO pro_tag_control_detail(local_tag_control_id, barcode, detected_barcode, product_name, wrong_price, right_price, scan_result_type, creation_date) VALUES(?, ?, ?, ?, ?, ?, ?, ?)',
          [
            controlId,
            detail.barcode ?? null,
            detail.detectedBarcode ?? null,
            detail.productName ?? null,
            detail.wrongPrice ?? null,
            detail.rightPrice ?? null,
            detail.scanResultType ?? null,
            toIso8601String(new Date()),
          ],
        );
      });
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

  private async insertControlRow(
    db: SqfLiteStatements,
    control: LocalTagControl,
    branchId: number | null,
    userId: string | undefined,
  ): Promise<number> {
    return db.insert(
      'INSERT INTO pro_tag_control(section_id, section_name, transaction_number, start_date, end_date, is_send, branch_id, user_id) VALUES(?, ?, ?, ?, ?, ?, ?, ?)',
      [
        control.sectionId ?? null,
        control.sectionName ?? null,
        control.transactionNumber ?? null,
        control.startDate ? toIso8601String(control.startDate) : null,
        control.endDate ? toIso8601String(control.endDate) : null,
        control.isSend ? 1 : 0,
        branchId,
        userId ?? null,
      ],
    );
  }

  /**
   * The rows that read as controls, in the query's order, at most `limit`. An unreadable row (an
   * impossible date) is skipped with an error line: it must not hide the good controls.
   */
  private async readableControls(
    db: SqfLiteStatements,
    sql: string,
    args: readonly (string | number)[] = [],
    limit = Infinity,
  ): Promise<LocalTagControl[]> {
    const out: LocalTagControl[] = [];
    for (const row of await db.select(sql, args)) {
      if (out.length >= limit) break;
      try {
        out.push(new LocalTagControl().fromJson(row));
      } catch (e) {
        logger.error(`ProTagControlRepository: control row ${String(row.id)} is unreadable and skipped`, e);
      }
    }
    return out;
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

function originOf(control: LocalTagControl): ControlOrigin {
  const { sectionId, sectionName, branchId, userId } = control;
  return { sectionId, sectionName, branchId, userId };
}

function failed<T>(operation: string, error: unknown, answer: T): T {
  logger.error(`ProTagControlRepository.${operation} failed`, error);
  return answer;
}
