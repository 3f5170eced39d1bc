/*
 * Plays one video and derives from a single `paused` state what the player, the poster and the
 * play button show. Screen focus, app state, the play button and the player's own callbacks write
 * that state, and the player receives it back as a prop. Two refs let the callbacks tell the first
 * progress from later progress, and the view's own pauses from those the player reports.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '@/framework';
import { type VideoResizeMode, video } from '@/platform/video';
import { useAppStateChanges, useScreenFocus } from '../shared/deviceLifecycle';

export interface VideoPlayerViewProps {
  URL: string;
  controls: boolean;
  loop: boolean;
  mute: boolean;
  autoplay: boolean;
  resizeMode?: VideoResizeMode;
  poster?: string;
  onPlay: () => void;
  onPause: () => void;
  onEnd: () => void;
  layout: { width: number; height: number };
}

/**
 * Side of the round button. Half of it is taken off the box's centre, so a 320 by 180 box puts the
 * button at left 128, top 58.
 */
const PLAY_BUTTON = 64;

/**
 * The player with its poster until playback first makes progress and a play button over a paused video.
 * Leaving the screen or the foreground pauses; only `autoplay` starts it again.
 */
export function VideoPlayerView({
  URL,
  controls,
  loop,
  mute,
  autoplay,
  resizeMode = 'contain',
  poster,
  onPlay,
  onPause,
  onEnd,
  layout,
}: VideoPlayerViewProps) {
  const [paused, setPaused] = useState(!autoplay);
  const [posterShown, setPosterShown] = useState(true);
  const started = useRef(false);
  // what the player is told now: a pause it reports while told to pause is the view's own
  const told = useRef(paused);
  told.current = paused;
  const focused = useScreenFocus();

  // Without `autoplay` a return to the screen changes nothing here, so the video stays paused
  // until the play button is pressed.
  useEffect(() => {
    if (!focused) setPaused(true);
    else if (autoplay) setPaused(false);
  }, [focused, autoplay]);
  useAppStateChanges((returned) => {
    // The foreground alone is not enough: without the focus check a video on a screen that is not
    // in front would start playing.
    if (!returned) setPaused(true);
    else if (autoplay && focused) setPaused(false);
  });

  const Player = video.VideoPlayer;
  return (
    <View style={StyleSheet.absoluteFill}>
      {URL ? (
        <Player
          testID="video-player"
          source={URL}
          paused={paused}
          resizeMode={resizeMode}
          repeat={loop}
          muted={mute}
          controls={controls && !paused}
          style={StyleSheet.absoluteFill}
          onProgress={() => {
            // Progress is reported again and again. A ref changes at once, unlike state, so a
            // second report before the next render cannot raise onPlay twice, and a resume after a
            // pause raises none either.
            if (started.current) return;
            started.current = true;
            setPosterShown(false);
            setPaused(false);
            onPlay();
          }}
          onPause={() => {
            if (told.current) return;
            // The player has stopped by itself; the state follows so that the play button appears
            // and pressing it is a real change from true to false.
            setPaused(true);
            onPause();
          }}
          onEnd={() => {
            setPaused(true);
            onEnd();
          }}
        />
      ) : null}
      {paused && poster && posterShown ? (
        <Image testID="video-poster" source={{ uri: poster }} resizeMode={resizeMode} style={StyleSheet.absoluteFill} />
      ) : null}
      {paused && controls ? (
        <Pressable
          testID="video-play-button"
          accessibilityRole="button"
          accessibilityLabel="Play"
          onPress={() => setPaused(false)}
          style={[styles.play, { left: layout.width / 2 - PLAY_BUTTON / 2, top: layout.height / 2 - PLAY_BUTTON / 2 }]}
        >
          <MaterialCommunityIcons name="play" size={30} color="#ffffff" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  play: {
    position: 'absolute',
    width: PLAY_BUTTON,
    height: PLAY_BUTTON,
    borderRadius: PLAY_BUTTON / 2,
    backgroundColor: '#2b333fb3',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
