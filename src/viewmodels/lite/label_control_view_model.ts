import { BaseViewModel } from '@/base/page/base_view_model';
import { RunModelChannel } from '@/channels/app_to_host/run_model_channel';
import { PlatformException } from '@/platform/platform_bridge';

/** An element of the label model's answer; it carries nothing. */
export class RunLabelModelResponse {}

/** The label control camera page: hands camera frames to the host's label model. */
export class LabelControlViewModel extends BaseViewModel {
  /** Prints the call, its answer and its time; answers an empty list however the call ended. */
  async runModelForLabel(args: [Uint8Array, number, number, number]): Promise<RunLabelModelResponse[]> {
    const start = new Date();
    console.log(`Start: ${start.toISOString()}`);
    try {
      console.log(await RunModelChannel.runLabelModel(args));
    } catch (e) {
      if (e instanceof PlatformException) console.log(`PlatformException: ${e.message}`);
      else console.log(`catchError: ${String(e)}`);
    }
    const end = new Date();
    console.log(`End: ${end.toISOString()}`);
    console.log(`***************  Time: ${Math.trunc(end.getTime() - start.getTime())}`);
    return [];
  }
}
