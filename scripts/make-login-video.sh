#!/usr/bin/env bash
# Renders the sign-in backdrop clip, assets/video/login-field.mp4, from generated sources only:
# a sky gradient with a low, breathing sun, distant ridges and a crop field whose rows catch a
# slow wave of wind, under soft clouds made from blurred noise. Every motion completes a whole
# number of cycles in the clip's length, so the clip loops without a seam.
#
# Needs Debian's ffmpeg (apt-get install -y ffmpeg). Usage: scripts/make-login-video.sh [output]
set -euo pipefail

cd "$(dirname "$0")/.."
OUT="${1:-assets/video/login-field.mp4}"

W=720          # portrait, as a phone holds it; the app crops it to cover the screen
H=1280
FPS=24
SECONDS_LONG=15
CLOUD_H=640    # the cloud band covers the upper half of the frame
CLOUD_SPEED=$((W / SECONDS_LONG))   # one cloud period (the frame's width) per loop: 48 px/s
SEED=20240611

command -v ffmpeg >/dev/null || { echo "ffmpeg is missing: apt-get install -y ffmpeg" >&2; exit 1; }

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

# 1. Clouds: a small tile of white noise, placed twice side by side, enlarged smoothly and
#    blurred; its middle period is one frame wide and repeats seamlessly across its edges.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=gray:s=12x5:d=1,format=gray,noise=alls=100:allf=u:all_seed=${SEED}" \
  -filter_complex "[0:v]split[a][b];[a][b]hstack,scale=$((2 * W * 2)):${CLOUD_H}:flags=bicubic,gblur=sigma=36,crop=$((W * 2)):${CLOUD_H}:$((W)):0,scale=${W}:${CLOUD_H}:flags=bicubic[t]" \
  -map "[t]" -frames:v 1 "$WORK/cloud-noise.png"

# Cloud colour and alpha: only the brightest part of the noise becomes cloud, fading out
# toward the horizon so no cloud ever lies over the hills, and thinning toward the top edge.
ffmpeg -hide_banner -loglevel error -y -i "$WORK/cloud-noise.png" \
  -vf "format=rgba,geq=r='255':g='238':b='222':a='clip((r(X,Y)-128)*5,0,255)*0.72*clip(1.15-Y/${CLOUD_H}*1.25,0,1)*clip(Y/180,0,1)'" \
  -frames:v 1 "$WORK/clouds.png"

# 2. The still scene, drawn once. Shared terms: hz  horizon line, rd  distant ridge line at this
#    column, s  sky depth (0 top, 1 horizon), dz  field depth (0 horizon, 1 bottom).
HZ="(0.58*H)"
RIDGE="(${HZ}-H*(0.045+0.022*sin(2*PI*X/W*1.3+0.7)+0.012*sin(2*PI*X/W*3.1+2.0)))"
S="clip(Y/${HZ},0,1)"
DZ="clip((Y-${HZ})/(H-${HZ}),0,1)"
SUN_D="(hypot(X-0.72*W,Y-0.47*H)/W)"
HALO="exp(-pow(${SUN_D}/0.32,2))"
CORE="exp(-pow(${SUN_D}/0.055,4))"
# Crop rows converge on a point on the horizon; they fade out in the distance to avoid shimmer.
ROWS="(0.5+0.5*sin(70*(X-0.5*W)/(Y-${HZ}+1)))*clip(${DZ}*4,0,1)"
# Light on the field: warm near the horizon, shaded toward the bottom.
LIT="(1-0.16*${ROWS})*(1-0.38*pow(${DZ},1.6))"
GLOW="pow(1-${DZ},3)"

channel() { # sky_top sky_horizon ridge field_far field_near sun_halo sun_core field_glow
  local sky="($1+($2-$1)*pow(${S},1.6)+$6*${HALO}+$7*${CORE})"
  local ridge="($3*0.7+${sky}*0.3)"
  local field="(($4+($5-$4)*${DZ})*${LIT}+$8*${GLOW})"
  echo "clip(if(lt(Y,${RIDGE}),${sky},if(lt(Y,${HZ}),${ridge},${field})),0,255)"
}
R=$(channel 118 246 104 178 52 80 120 55)
G=$(channel 168 196 136 168 92 55 110 40)
B=$(channel 218 150 136 86 36 20 80 10)
still() { # name r g b: one frame of the given per-pixel expressions, as an RGB picture
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=black:s=${W}x${H}:d=1,format=gbrp,geq=r='$2':g='$3':b='$4'" \
    -frames:v 1 "$WORK/$1.png"
}
still scene "$R" "$G" "$B"

# 3. Maps for the two motions, so each frame only needs cheap arithmetic:
#    - the sun's halo, whose strength breathes by 10 % once per loop;
#    - the phase of a wave of wind crossing the field toward the viewer (0 off the field).
still halo "255*${HALO}" "255*${HALO}" "255*${HALO}"
PHASE="if(lt(Y,${HZ}),0,1+253*mod(7*sqrt(${DZ})+0.6*X/W,1))"
still phase "${PHASE}" "${PHASE}" "${PHASE}"

# 4. The frames (T is the time in seconds; gbrp planes are green, blue, red). The wind runs
#    twice per loop and lightens or shades the field by up to 8 %; both stay within the 8-bit range.
L=${SECONDS_LONG}
BREATH="0.10*sin(2*PI*T/${L})*B/255"
WIND="clip(A*(1+if(gt(B,0),0.08*sin(2*PI*(B/254-2*T/${L})),0)),0,255)"
ffmpeg -hide_banner -loglevel error -y \
  -loop 1 -framerate ${FPS} -t ${SECONDS_LONG} -i "$WORK/scene.png" \
  -loop 1 -framerate ${FPS} -t ${SECONDS_LONG} -i "$WORK/phase.png" \
  -loop 1 -framerate ${FPS} -t ${SECONDS_LONG} -i "$WORK/halo.png" \
  -loop 1 -framerate ${FPS} -t ${SECONDS_LONG} -i "$WORK/clouds.png" \
  -filter_complex "\
[0:v]format=gbrp[scene];[1:v]format=gbrp[phase];[2:v]format=gbrp[halo];\
[scene][phase]blend=all_expr='${WIND}'[windy];\
[windy][halo]blend=c0_expr='clip(A+55*${BREATH},0,255)':c1_expr='clip(A+20*${BREATH},0,255)':c2_expr='clip(A+80*${BREATH},0,255)'[lit];\
[3:v]split[c1][c2];[c1][c2]hstack,crop=${W}:${CLOUD_H}:x='${W}-mod(t*${CLOUD_SPEED},${W})':y=0[clouds];\
[lit][clouds]overlay=0:0,format=yuv420p[v]" \
  -map "[v]" -t ${SECONDS_LONG} -an \
  -c:v libx264 -preset slow -crf 27 -profile:v main -level 3.1 -pix_fmt yuv420p \
  -g $((FPS * 3)) -movflags +faststart \
  "$OUT"

echo "wrote $OUT ($(stat -c %s "$OUT") bytes)"
