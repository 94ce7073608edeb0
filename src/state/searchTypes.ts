// The app's records for Instagram results, as the store keeps them. The Instagram client builds them.

export interface ProfileResult {
  id: string | number;
  username: string;
  name: string;
  private: boolean;
  photo: string;
  verified: boolean;
  followers: number;
}

export interface TagResult {
  id: string | number;
  name: string;
  mediaCount: number;
}

export interface MediaDimensions {
  width: number;
  height: number;
  printType: string;
}

export interface MediaItem {
  id: string;
  createdAt: number | string;
  thumbnail: string;
  photo: string;
  dimensions: MediaDimensions;
}

export interface MediaPage {
  more: boolean;
  /** The paging cursor; absent (or false/null) when there is none. */
  end?: string | false | null;
  /** Hashtag pages only. */
  tag?: { id: string; name: string; count: number };
  images: MediaItem[];
}
