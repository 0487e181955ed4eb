// How the user knows a folder picked with the system's folder picker.

const decoder = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/**
 * How the user knows a picked folder. The storage provider's tree address ends in
 * "primary%3ADocuments%2FVelmora": the path after the volume. Other providers' identifiers are
 * their own; their last segment is the best there is.
 */
export function nomDossier(uri: string): string {
  const tree = /\/tree\/([^/?#]+)/.exec(uri);
  const id = decoder(tree ? tree[1] : (uri.split('/').filter(Boolean).pop() ?? uri));
  const chemin = id.includes(':') ? id.slice(id.indexOf(':') + 1) : id;
  return chemin.replace(/\/+$/, '') || id;
}
