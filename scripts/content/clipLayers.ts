/*
 * Builds the animated overlays of a clip as functions that paint one frame for a given time. Each
 * factory fixes its settings, and its random parts if it has any, then returns a closure that
 * works out positions from `t` alone and keeps nothing between calls, so frames can be drawn in
 * any order or repeated. Places are mostly given as fractions of the picture, while sizes and
 * speeds are in pixels and pixels per second. Layers share the canvas, so one drawn later covers
 * those before it; this matters most for the rain and the sunset, which tint the whole frame.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import { between, random } from './watercolour';

/**
 * The moving parts of the city videos, drawn over a still watercolour in the video's own pixels.
 * Each layer places its parts once from its seed, then draws them at a time `t` in seconds.
 */

export type Layer = (ctx: SKRSContext2D, t: number, width: number, height: number) => void;

/**
 * The callback should only add path segments, because the path is opened before it and stroked
 * after it. Save and restore keep colour, width and alpha from reaching the next shape, while a
 * translation or rotation set by the caller still applies.
 */
function stroke(ctx: SKRSContext2D, colour: string, width: number, alpha: number, path: () => void): void {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.globalAlpha = alpha;
  ctx.beginPath();
  path();
  ctx.stroke();
  ctx.restore();
}

/**
 * Works as `stroke` does, for areas. Canvas closes an open outline when filling, so the callers
 * leave out the last side of their polygons.
 */
function fill(ctx: SKRSContext2D, colour: string, alpha: number, path: () => void): void {
  ctx.save();
  ctx.fillStyle = colour;
  ctx.globalAlpha = alpha;
  ctx.beginPath();
  path();
  ctx.fill();
  ctx.restore();
}

/** Short white crests drifting along the water between `top` and the bottom (fractions of the height). */
export function waves(seed: number, top: number, bottom = 1, speed = 8): Layer {
  // The generator is used only here, outside the returned function. Drawing from it for each frame
  // would make the crests jump about.
  const rand = random(seed);
  const crests = Array.from({ length: 26 }, () => ({ x: rand(), y: between(rand, top, bottom), phase: rand() * 6 }));
  return (ctx, t, width, height) => {
    for (const crest of crests) {
      // Lower crests, which look nearer, move faster. The wrap spans 20 px more than the width and
      // is shifted by 10, so a crest jumps back while out of sight. On a 300 px picture with x
      // 0.5, y 0.8 and speed 8, t = 10 gives 150 + 112 − 10 = 252, and t = 20 gives 374 % 320 − 10
      // = 44.
      const x = ((crest.x * width + t * speed * (0.6 + crest.y)) % (width + 20)) - 10;
      const y = crest.y * height + Math.sin(t * 2 + crest.phase) * 1.2;
      const size = 4 + crest.y * 6;
      // The alpha swings between 0.2 and 0.8, so a crest fades without quite vanishing.
      stroke(ctx, '#ffffff', 1, 0.5 + 0.3 * Math.sin(t * 3 + crest.phase), () => {
        ctx.moveTo(x, y);
        ctx.quadraticCurveTo(x + size / 2, y - 2, x + size, y);
      });
    }
  };
}

/** A sailing boat crossing at `y` (fraction of the height), rocking on the swell. */
export function boat(x0: number, y: number, speed: number, size: number, sail = '#fbfbf6', hull = '#c8553d'): Layer {
  // There is no wrap here: the boat sails straight on and out of the picture, so `x0` and `speed`
  // must suit the length of the clip. A negative speed moves it left.
  return (ctx, t, width, height) => {
    const x = x0 * width + t * speed;
    // Using `x0` in the phase keeps boats with different starts from bobbing in step.
    const by = y * height + Math.sin(t * 2.4 + x0 * 5) * 1.2;
    ctx.save();
    ctx.translate(x, by);
    // The tilt runs one radian ahead of the bobbing and stays within 0.04 radians. Translating
    // first makes the boat turn about the middle of its deck, which is the origin of the shapes
    // below.
    ctx.rotate(Math.sin(t * 2.4 + x0 * 5 + 1) * 0.04);
    fill(ctx, hull, 0.9, () => {
      ctx.moveTo(-size, 0);
      ctx.lineTo(size, 0);
      ctx.lineTo(size * 0.65, size * 0.3);
      ctx.lineTo(-size * 0.65, size * 0.3);
    });
    stroke(ctx, '#3b3a36', 1, 0.8, () => {
      ctx.moveTo(0, 0);
      ctx.lineTo(0, -size * 1.3);
    });
    fill(ctx, sail, 0.92, () => {
      ctx.moveTo(1, -size * 1.25);
      ctx.lineTo(size * 0.8, -size * 0.12);
      ctx.lineTo(1, -size * 0.12);
    });
    ctx.restore();
  };
}

/** Gulls flapping across the sky. */
export function gulls(seed: number, count = 3): Layer {
  const rand = random(seed);
  const birds = Array.from({ length: count }, () => ({ x: rand(), y: between(rand, 0.1, 0.35), speed: between(rand, 14, 26), phase: rand() * 6 }));
  return (ctx, t, width, height) => {
    for (const bird of birds) {
      // The margin of 15 px on both sides is wider than the 5 px wings, so the jump back to the
      // left happens off the picture.
      const x = ((bird.x * width + t * bird.speed) % (width + 30)) - 15;
      const y = bird.y * height + Math.sin(t * 1.3 + bird.phase) * 3;
      // The wing tips move between 0 and 4 px above the body; the phase gives each bird its own
      // beat.
      const lift = 2 + 2 * Math.sin(t * 9 + bird.phase);
      stroke(ctx, '#3b3a36', 1.1, 0.75, () => {
        ctx.moveTo(x - 5, y - lift);
        ctx.quadraticCurveTo(x - 2, y - 1, x, y);
        ctx.quadraticCurveTo(x + 2, y - 1, x + 5, y - lift);
      });
    }
  };
}

/** A lighthouse on the shore whose beam sweeps to and fro. */
export function lighthouse(x: number, base: number): Layer {
  return (ctx, t, width, height) => {
    const lx = x * width;
    const ground = base * height;
    // The angle swings between 0.70π and 1.40π, where the cosine is negative, so the beam stays on
    // the left of the tower while it dips and rises.
    const angle = Math.PI * (1.05 + 0.35 * Math.sin(t * 1.1));
    // The beam is a triangle 0.24 radians wide with its height flattened to 0.3. It is filled
    // first so that the tower and lamp cover its starting point.
    fill(ctx, '#fff3c0', 0.35, () => {
      ctx.moveTo(lx, ground - 44);
      ctx.lineTo(lx + Math.cos(angle - 0.12) * width, ground - 44 + Math.sin(angle - 0.12) * width * 0.3);
      ctx.lineTo(lx + Math.cos(angle + 0.12) * width, ground - 44 + Math.sin(angle + 0.12) * width * 0.3);
    });
    fill(ctx, '#f5efe6', 0.95, () => {
      ctx.moveTo(lx - 6, ground);
      ctx.lineTo(lx - 4, ground - 40);
      ctx.lineTo(lx + 4, ground - 40);
      ctx.lineTo(lx + 6, ground);
    });
    for (const band of [10, 24]) fill(ctx, '#c8553d', 0.85, () => ctx.rect(lx - 5, ground - band - 5, 10, 5));
    fill(ctx, '#ffe08a', 0.8 + 0.2 * Math.sin(t * 6), () => ctx.arc(lx, ground - 44, 4, 0, Math.PI * 2));
  };
}

/** Rain streaking down, with rings where the drops land below `ground`. */
export function rain(seed: number, ground: number): Layer {
  const rand = random(seed);
  const drops = Array.from({ length: 90 }, () => ({ x: rand(), y: rand(), speed: between(rand, 150, 220) }));
  // Rings have their own places and clock and are not tied to single drops. `ground` should be
  // less than 0.98, the lowest place a ring may take.
  const rings = Array.from({ length: 12 }, () => ({ x: rand(), y: between(rand, ground, 0.98), phase: rand() }));
  return (ctx, t, width, height) => {
    // A dark veil over the whole frame dims whatever is already painted, so layers that should
    // look wet and dull must be drawn before this one.
    ctx.save();
    ctx.fillStyle = '#1d2440';
    ctx.globalAlpha = 0.28;
    ctx.fillRect(0, 0, width, height);
    ctx.restore();
    for (const drop of drops) {
      // Drops start again at the top after leaving the bottom. With height 180, y 0.5 and speed
      // 200, one second gives 290 % 180 = 110.
      const y = (drop.y * height + t * drop.speed) % height;
      // The sideways shift grows with the fall, 12 px after 100 px, so the path leans the same way
      // as the streak.
      const x = drop.x * width - y * 0.12;
      stroke(ctx, '#dfe8f0', 0.8, 0.55, () => {
        ctx.moveTo(x, y);
        ctx.lineTo(x - 1.2, y + 7);
      });
    }
    for (const ring of rings) {
      // Age runs from 0 to 1 every 0.625 seconds. The ring widens from 1 to 8 px as its alpha
      // drops to zero, so the restart from a small ring isn't seen as a jump.
      const age = (t * 1.6 + ring.phase) % 1;
      stroke(ctx, '#dfe8f0', 0.7, 0.6 * (1 - age), () => ctx.ellipse(ring.x * width, ring.y * height, 1 + age * 7, 0.5 + age * 2, 0, 0, Math.PI * 2));
    }
  };
}

/** Warm light fading in from the horizon while the sun sinks to it. */
export function sunset(sunX: number, horizon: number, seconds: number): Layer {
  return (ctx, t, width, height) => {
    // Progress is 0 at the start and 1 at `seconds`, which must not be zero. It isn't clamped, so
    // a later `t` keeps deepening the glow and lowering the sun.
    const k = t / seconds;
    ctx.save();
    ctx.globalAlpha = 0.12 + 0.3 * k;
    const glow = ctx.createLinearGradient(0, 0, 0, height);
    glow.addColorStop(0, '#5a3f78');
    // The horizon doubles as a colour stop, so it has to lie between 0 and 1.
    glow.addColorStop(horizon, '#f08a4b');
    glow.addColorStop(1, '#3a2e52');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, width, height);
    ctx.restore();
    // The centre goes from 26 px above the horizon to 4 px below it. With a radius of 13, a 9 px
    // cap is still showing at the end.
    const y = horizon * height - 26 + k * 30;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, width, horizon * height);
    // The clip hides the part of the sun under the horizon. It must be undone by the restore
    // before the reflections, which lie wholly below that line.
    ctx.clip();
    fill(ctx, '#ffb36a', 0.95, () => ctx.arc(sunX * width, y, 13, 0, Math.PI * 2));
    ctx.restore();
    for (let i = 0; i < 5; i++) {
      // The streaks shorten from 18 to 6 px to each side as they come nearer, each wavering by 2
      // px.
      const half = 18 - i * 3 + Math.sin(t * 3 + i) * 2;
      stroke(ctx, '#ffd49a', 1.4, 0.6, () => {
        ctx.moveTo(sunX * width - half, horizon * height + 4 + i * 6);
        ctx.lineTo(sunX * width + half, horizon * height + 4 + i * 6);
      });
    }
  };
}

/** Paper lanterns rising and swaying into the night sky. */
export function skyLanterns(seed: number): Layer {
  const rand = random(seed);
  // Starts above 1 lie under the bottom edge, so some lanterns rise into view later. They don't
  // wrap, and a long clip can run out of them.
  const lanterns = Array.from({ length: 12 }, () => ({ x: rand(), start: between(rand, 0.5, 1.1), speed: between(rand, 10, 20), size: between(rand, 3, 5), phase: rand() * 6 }));
  return (ctx, t, width, height) => {
    for (const lantern of lanterns) {
      const y = lantern.start * height - t * lantern.speed;
      const x = lantern.x * width + Math.sin(t * 1.2 + lantern.phase) * 4;
      fill(ctx, '#ffcf70', 0.25, () => ctx.arc(x, y, lantern.size * 2.2, 0, Math.PI * 2));
      fill(ctx, '#f08a3c', 0.95, () => ctx.rect(x - lantern.size / 2, y - lantern.size * 0.7, lantern.size, lantern.size * 1.4));
    }
  };
}

/** Diamond kites tugging on their strings. */
export function kites(seed: number): Layer {
  const rand = random(seed);
  const colours = ['#c8553d', '#5a8fc0', '#f0c04a', '#9a4f7a'];
  const list = colours.map((colour) => ({ colour, x: between(rand, 0.15, 0.85), y: between(rand, 0.15, 0.4), anchor: between(rand, 0.3, 0.7), phase: rand() * 6 }));
  return (ctx, t, width, height) => {
    for (const kite of list) {
      const x = kite.x * width + Math.sin(t * 1.1 + kite.phase) * 8 + t * 3;
      const y = kite.y * height + Math.cos(t * 1.4 + kite.phase) * 5;
      const s = 8;
      // The string is drawn before the translation because its ends are in picture coordinates. It
      // runs from the kite's lower tip to a fixed spot near the ground, and only its middle sways.
      stroke(ctx, '#3b3a36', 0.6, 0.6, () => {
        ctx.moveTo(x, y + s * 1.3);
        ctx.quadraticCurveTo(x - 10, (y + height) / 2 + Math.sin(t * 2 + kite.phase) * 6, kite.anchor * width, height * 0.92);
      });
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(Math.sin(t * 2 + kite.phase) * 0.2);
      fill(ctx, kite.colour, 0.92, () => {
        ctx.moveTo(0, -s);
        ctx.lineTo(s * 0.7, 0);
        ctx.lineTo(0, s * 1.3);
        ctx.lineTo(-s * 0.7, 0);
      });
      ctx.restore();
    }
  };
}

/** A tram crossing the street at `ground`. */
export function tram(ground: number, speed: number): Layer {
  return (ctx, t, width, height) => {
    // The 66 px body starts fully hidden on the left. It has left the picture once `t * speed`
    // reaches the width plus 70: on 320 px at speed 40, after 9.75 seconds.
    const x = -70 + t * speed;
    const y = ground * height;
    stroke(ctx, '#3b3a36', 0.8, 0.7, () => {
      ctx.moveTo(0, y - 34);
      ctx.lineTo(width, y - 36);
    });
    stroke(ctx, '#3b3a36', 0.8, 0.7, () => {
      ctx.moveTo(x + 30, y - 26);
      ctx.lineTo(x + 36, y - 35);
    });
    fill(ctx, '#c8553d', 0.95, () => ctx.roundRect(x, y - 26, 66, 22, 4));
    fill(ctx, '#f3e4cc', 0.95, () => ctx.rect(x, y - 12, 66, 4));
    for (let w = 0; w < 5; w++) fill(ctx, '#cfe3ee', 0.9, () => ctx.rect(x + 4 + w * 12.4, y - 22, 9, 8));
    for (const wheel of [12, 54]) fill(ctx, '#3b3a36', 0.9, () => ctx.arc(x + wheel, y - 3, 3, 0, Math.PI * 2));
  };
}

/** People strolling both ways along the bottom of the picture. */
export function walkers(seed: number, ground: number): Layer {
  const rand = random(seed);
  const colours = ['#3b3a36', '#3f7fa8', '#c8553d', '#7fa36b', '#9a4f7a'];
  const people = Array.from({ length: 9 }, (_, i) => ({ x: rand(), dir: i % 2 ? 1 : -1, speed: between(rand, 8, 16), colour: colours[i % colours.length], size: between(rand, 0.85, 1.15) }));
  return (ctx, t, width, height) => {
    for (const person of people) {
      const span = width + 20;
      // JavaScript's remainder keeps the sign of its left side, so people walking left need the
      // second step. With a span of 320, 32 − 50 = −18 becomes 302, and the walker comes back at
      // 292 on the right.
      const x = ((((person.x * span + person.dir * t * person.speed) % span) + span) % span) - 10;
      // Bigger people stand lower, up to 3 px for size 1.15, which makes them look nearer.
      const y = ground * height + (person.size - 1) * 20;
      const step = Math.sin(t * 8 + person.x * 20) * 1.5;
      fill(ctx, person.colour, 0.85, () => ctx.ellipse(x, y - 9 * person.size, 3 * person.size, 7 * person.size, 0, 0, Math.PI * 2));
      fill(ctx, '#e8c4a0', 0.95, () => ctx.arc(x, y - 18 * person.size + step * 0.2, 2.4 * person.size, 0, Math.PI * 2));
      stroke(ctx, '#3b3a36', 1, 0.7, () => {
        ctx.moveTo(x - 1, y - 3);
        ctx.lineTo(x - 1 - step, y + 1);
        ctx.moveTo(x + 1, y - 3);
        ctx.lineTo(x + 1 + step, y + 1);
      });
    }
  };
}

/** Windows of the skyline lighting and going dark, and their shimmer on the water. */
export function twinkle(seed: number, skyline: number): Layer {
  const rand = random(seed);
  const lights = Array.from({ length: 40 }, () => ({ x: rand(), y: between(rand, skyline - 0.25, skyline - 0.03), phase: rand() * 6, rate: between(rand, 0.8, 2.5) }));
  return (ctx, t, width, height) => {
    for (const light of lights) {
      const on = Math.sin(t * light.rate + light.phase);
      // A light is dark for about two fifths of its cycle. It comes on at alpha 0.38 and rises to
      // 0.9.
      if (on < -0.3) continue;
      fill(ctx, '#f6d67a', 0.5 + 0.4 * on, () => ctx.rect(light.x * width, light.y * height, 2, 2));
      stroke(ctx, '#f6d67a', 1, 0.25 + 0.2 * on, () => {
        // Mirrors the light's height about the skyline: with the skyline at 0.6, a window at 0.5
        // shimmers at 0.7.
        const y = (2 * skyline - light.y) * height + Math.sin(t * 3 + light.phase) * 1.5;
        ctx.moveTo(light.x * width - 2, y);
        ctx.lineTo(light.x * width + 3, y);
      });
    }
  };
}

/** Petals drifting down on the breeze. */
export function petals(seed: number): Layer {
  const rand = random(seed);
  const list = Array.from({ length: 40 }, () => ({ x: rand(), y: rand(), speed: between(rand, 10, 22), phase: rand() * 6 }));
  return (ctx, t, width, height) => {
    for (const petal of list) {
      const y = (petal.y * height + t * petal.speed) % height;
      // The breeze carries all petals 6 px a second to the right while each flutters by up to 5
      // px; the remainder brings them back at the left.
      const x = (petal.x * width + t * 6 + Math.sin(t * 2 + petal.phase) * 5) % width;
      fill(ctx, '#f2b8c6', 0.9, () => ctx.ellipse(x, y, 2, 1.2, t + petal.phase, 0, Math.PI * 2));
    }
  };
}
