import { asJsonMap, optBool } from '@/models/json_fields/json_fields';
import type { BaseModel } from '@/base/base_model';

/** The connection list's route argument: open the form for a new connection once the list is loaded. */
export class PortsArgument implements BaseModel<PortsArgument> {
  constructor(readonly addPort = false) {}

  fromJson(json: unknown): PortsArgument {
    return new PortsArgument(optBool(asJsonMap(json), 'addPort') ?? false);
  }

  toJson(): Record<string, unknown> {
    return { addPort: this.addPort };
  }
}
