export { AppVideoPlayer } from './app_video_player';
export { AppYoutubePlayer, YoutubeFullScreenWrapper } from './app_youtube_player';
