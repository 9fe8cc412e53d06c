export { AppVideoPlayer, DEFAULT_ASPECT, videoPlayers } from './app_video_player';
export type { AppVideoPlayerProps, VideoType } from './app_video_player';
export {
  AppYoutubePlayer,
  YoutubeFullScreenWrapper,
  useYoutubeFullScreenWrapper,
  youtubeFullScreenControllerMap,
} from './app_youtube_player';
export type { AppYoutubePlayerProps, YoutubeFullScreenWrapperState } from './app_youtube_player';
export { convertUrlToId } from './youtube';
