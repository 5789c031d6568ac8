import { SelfRetryingNetworkImage, type SelfRetryingNetworkImageProps } from '../../ui/media';
import { chatPictureSource } from './chatMediaServices';

/** A chat's network picture, drawn from the pictures' disk cache, which keeps it. */
export function ChatNetworkImage(props: Omit<SelfRetryingNetworkImageProps, 'source'>) {
  return <SelfRetryingNetworkImage {...props} source={chatPictureSource()} />;
}
