import { useEffect, useState } from 'react';
import { Image, type ImageProps, type ImageURISource } from 'react-native';

// A browser's <img> cannot send headers, so an image that needs them (the
// bearer token for message attachments) is fetched here and shown from a
// local object address, which goes when the image does.

function headersOf(source: ImageProps['source']): { uri: string; headers: Record<string, string> } | null {
  const one = (Array.isArray(source) ? null : source) as ImageURISource | null | undefined;
  if (!one || typeof one !== 'object' || typeof one.uri !== 'string' || !one.headers) return null;
  return { uri: one.uri, headers: one.headers };
}

export function HeaderImage(props: ImageProps) {
  const { source, onError } = props;
  const wanted = headersOf(source);
  const uri = wanted?.uri;
  const auth = wanted ? JSON.stringify(wanted.headers) : '';
  const [local, setLocal] = useState<{ for: string; uri: string } | null>(null);

  useEffect(() => {
    if (uri === undefined) return undefined;
    let live = true;
    let objectUrl: string | null = null;
    fetch(uri, { headers: JSON.parse(auth) as Record<string, string> })
      .then(async (res) => {
        if (!res.ok) throw new Error(`image answered ${res.status}`);
        const blob = await res.blob();
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setLocal({ for: `${uri} ${auth}`, uri: objectUrl });
      })
      .catch(() => {
        if (live) onError?.({ nativeEvent: { error: 'failed' } } as never);
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // onError is the caller's; a new one does not make a new request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, auth]);

  if (!wanted) return <Image {...props} />;
  if (!local || local.for !== `${uri} ${auth}`) return <Image {...props} source={{ uri: undefined }} />;
  return <Image {...props} source={{ uri: local.uri }} />;
}
