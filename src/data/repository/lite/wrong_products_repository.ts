import { BaseRepository } from '../../../base/base_repository';
import { WrongTag } from '../../../models/wrong_tag/wrong_tag';

/** The outcome rows of lite controls; one unreadable row makes the whole read answer null. */
export class WrongProductsRepository extends BaseRepository {
  async wrongProducts(): Promise<WrongTag[] | null> {
    try {
      return await this.sqfLiteDB.selectSerialiazble('SELECT * FROM wrong_products;', new WrongTag());
    } catch (e) {
      console.error('WrongProductsRepository.wrongProducts failed', e);
      return null;
    }
  }

  async wrongProductsByRayonInfoId(rayonInfoId: number): Promise<WrongTag[] | null> {
    try {
      return await this.sqfLiteDB.selectSerialiazble(
        'SELECT * FROM wrong_products WHERE rayon_info_id = ?;',
        new WrongTag(),
        [rayonInfoId],
      );
    } catch (e) {
      console.error('WrongProductsRepository.wrongProductsByRayonInfoId failed', e);
      return null;
    }
  }
}
