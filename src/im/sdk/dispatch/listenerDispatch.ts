import { errorText, errorWithStack } from '../../../foundation/log/errorText';
import { isJsonObject } from '../../../foundation/json/textForm';
import type { ChannelCall, ChannelCallHandler } from '../../../platform/sdkChannel';
import { idSummary, redactedDataText } from '../log/imLogText';
import type { JsonObject } from '../records/jsonValue';
import { writeDeveloperLine } from '../imDeveloperLog';
import { listenerEventHandler } from './listenerEventTable';
import type { ListenerDispatchTarget } from './ListenerDispatchTarget';

const logTag = 'ZuriZI-Web';

/** The ids of the call and of its `data` map, when it is one; never the data itself. */
function eventIds(args: JsonObject): string {
  const data = args['data'];
  return [idSummary(args), isJsonObject(data) ? idSummary(data) : ''].filter((part) => part !== '').join(' ');
}

function eventLabel(method: string, args: JsonObject): string {
  const type = args['type'];
  const ids = eventIds(args);
  return `${method} ${typeof type === 'string' ? type : '-'}${ids ? ` ${ids}` : ''}`;
}

/**
 * Handles one call of the SDK into the app. It always answers with an empty result and never
 * throws: a malformed or unknown event is logged and dropped, and the next one is handled as usual.
 */
export function handleListenerCall(root: ListenerDispatchTarget, call: ChannelCall): void {
  const method = typeof call.method === 'string' ? call.method : String(call.method);
  const args: JsonObject = isJsonObject(call.arguments) ? call.arguments : {};

  if (method === 'onServiceEndpointsChanged') {
    try {
      root.serviceEndpointsChanged?.(args);
    } catch (error) {
      writeDeveloperLine(root.developerLog(), () => `** ${logTag} : ${method} failed: ${errorText(error)}`);
    }
    return;
  }

  // Payloads carry message texts and profiles: release builds log what happened, not what was said.
  const log = root.developerLog();
  writeDeveloperLine(log, () => {
    const dataPart = root.developmentBuild ? ` data=${redactedDataText(call.arguments)}` : '';
    return `** ${logTag} : ${eventLabel(method, args)}${dataPart}`;
  });

  try {
    const handler = listenerEventHandler(method, args['type']);
    handler?.(root, args);
  } catch (error) {
    writeDeveloperLine(log, () => {
      const data = root.developmentBuild ? ` ${redactedDataText(args['data'])}` : '';
      return `** 回调失败了。${eventLabel(method, args)}${data} ${errorWithStack(error, ' ')}`;
    });
  }
}

/** The channel handler the IM root installs. */
export function createListenerDispatch(root: ListenerDispatchTarget): ChannelCallHandler {
  return (call) => {
    handleListenerCall(root, call);
    return Promise.resolve(null);
  };
}
