import { BaseViewModel } from '@/base/page/base_view_model';
import { RunModelChannel } from '@/channels/app_to_host/run_model_channel';
import { PlatformException } from '@/platform/platform_bridge';
import { log } from '@/utils/log';

const logger = log('label_control');

/** An element of the label model's answer; it carries nothing. */
export class RunLabelModelResponse {}

/** The label control camera page: hands camera frames to the host's label model. */
export class LabelControlViewModel extends BaseViewModel {
  /** Prints the call, its answer and its time; answers an empty list however the call ended. */
  async runModelForLabel(args: [Uint8Array, number, number, number]): Promise<RunLabelModelResponse[]> {
    const start = new Date();
    logger.info(`Start: ${start.toISOString()}`);
    try {
      logger.info(await RunModelChannel.runLabelModel(args));
    } catch (e) {
      if (e instanceof PlatformException) logger.info(`PlatformException: ${e.message}`);
      else logger.info(`catchError: ${String(e)}`);
    }
    const end = new Date();
    logger.info(`End: ${end.toISOString()}`);
    logger.info(`***************  Time: ${Math.trunc(end.getTime() - start.getTime())}`);
    return [];
  }
}
